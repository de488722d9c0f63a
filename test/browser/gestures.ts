import type { CDPSession, Page } from 'playwright-core';

export type PointerKind = 'touch' | 'mouse' | 'pen';

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  const known = sessions.get(page);
  if (known) return known;
  const session = await page.context().newCDPSession(page);
  sessions.set(page, session);
  return session;
}

/**
 * A drag as the browser's input pipeline gets it from a finger, a pen or a mouse, so touch-action,
 * scrolling and the click after a release all behave as on a device. `release: false` leaves the
 * pointer down at `to`.
 */
export async function drag(page: Page, kind: PointerKind, from: Point, to: Point, release = true): Promise<void> {
  await dragAlong(page, kind, [from, to], { release });
}

/**
 * A drag through `corners` in turn, each leg in `steps` moves: few steps make the coarse moves of
 * a quick hand, as the browser sends them when it merges the moves of a frame.
 */
export async function dragAlong(
  page: Page,
  kind: PointerKind,
  corners: readonly Point[],
  { release = true, steps = 12 }: { release?: boolean; steps?: number } = {},
): Promise<void> {
  const [from, ...rest] = corners;
  if (!from) return;
  const to = rest.at(-1) ?? from;
  const points = rest.flatMap((corner, leg) => {
    const start = corners[leg] ?? from;
    return Array.from({ length: steps }, (_, i) => ({
      x: start.x + ((corner.x - start.x) * (i + 1)) / steps,
      y: start.y + ((corner.y - start.y) * (i + 1)) / steps,
    }));
  });
  const session = await cdp(page);
  if (kind === 'touch') {
    const touch = (type: string, point?: Point) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] } as never);
    await touch('touchStart', from);
    for (const point of points) await touch('touchMove', point);
    if (release) await touch('touchEnd');
    return;
  }
  const mouse = (type: string, point: Point, buttons: number) =>
    session.send('Input.dispatchMouseEvent', {
      type,
      ...point,
      button: 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      pointerType: kind,
    } as never);
  await mouse('mousePressed', from, 1);
  for (const point of points) await mouse('mouseMoved', point, 1);
  if (release) await mouse('mouseReleased', to, 0);
}

/** Lifts a finger that `drag` left down. */
export async function liftFinger(page: Page): Promise<void> {
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The swipe a person makes to open the side menu: from the left edge most of the way across. */
export async function edgeSwipe(page: Page, kind: PointerKind = 'touch', y = 420): Promise<void> {
  await drag(page, kind, { x: 4, y }, { x: 300, y });
}

/** Waits until the side menu has settled open or closed. */
export async function menuSettled(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction((wanted) => {
    const layer = document.querySelector('.side-menu-layer');
    const panel = document.querySelector('.side-menu');
    if (!layer || !panel || layer.classList.contains('is-dragging')) return false;
    if (layer.classList.contains('is-open') !== wanted) return false;
    return panel.getAnimations().length === 0;
  }, open);
}

/** Moves a finger that `drag` left down on from `from` to `to`, in `steps` moves. */
export async function moveFinger(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const session = await cdp(page);
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] } as never);
  }
}
