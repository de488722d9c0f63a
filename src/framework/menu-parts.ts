// The side menu and its edge swipe: a script of their own, which the first touch asks for (see
// the menu slot).
export { listenForEdgeSwipe } from './edge-swipe';
export { SideMenu } from './side-menu';
