import type { NavHost } from './nav-host';
import type { MenuSlot } from './menu-slot';
import type { FrameworkDevice } from './bootstrap';

/**
 * The back key, from whichever source the device has (the phone's key, the browser's own back):
 * the newest device dialog takes it first, then the open side menu, then the stack; at its bottom
 * the app is left. The device is told each time whether a press would stay in the app.
 */
export function listenForBackKey(
  device: Pick<FrameworkDevice, 'backKey' | 'dialogs'>,
  menu: Pick<MenuSlot, 'isOpen' | 'close' | 'onOpenChange'>,
  host: () => NavHost | undefined,
): void {
  const { backKey, dialogs } = device;
  const staysInApp = (): boolean => dialogs.isUp || menu.isOpen || (host()?.depth ?? 0) > 1;
  let told: boolean | undefined;
  const tell = (): void => {
    const stays = staysInApp();
    if (stays === told) return;
    told = stays;
    backKey.setStaysInApp(stays);
  };
  backKey.onPress(() => {
    if (dialogs.takeBackKey()) return;
    const nav = host();
    if (menu.isOpen) menu.close();
    else if (nav && nav.depth > 1) nav.goBack();
    else backKey.leaveApp();
  });
  dialogs.onOpened(tell);
  dialogs.onAllClosed(tell);
  menu.onOpenChange(tell);
  host()?.onShown(tell);
  tell();
}
