import type { DeviceDialogs } from './definitions';

interface OpenDialog {
  /** What the back key does to the dialog: what its close or "Later" button does. */
  readonly back: () => void;
}

/** The device's dialogs that are up, newest last; the back key goes to the newest. */
export class DialogStack implements DeviceDialogs {
  private readonly open: OpenDialog[] = [];
  private readonly openedHandlers: (() => void)[] = [];
  private readonly closedHandlers: (() => void)[] = [];

  get isUp(): boolean {
    return this.open.length > 0;
  }

  /** Records a dialog that has come up; the returned call records that it has closed again. */
  opened(back: () => void): () => void {
    const dialog: OpenDialog = { back };
    this.open.push(dialog);
    for (const handler of this.openedHandlers) handler();
    return () => this.closed(dialog);
  }

  takeBackKey(): boolean {
    const newest = this.open.at(-1);
    if (!newest) return false;
    newest.back();
    return true;
  }

  onOpened(handler: () => void): void {
    this.openedHandlers.push(handler);
  }

  onAllClosed(handler: () => void): void {
    this.closedHandlers.push(handler);
  }

  private closed(dialog: OpenDialog): void {
    const index = this.open.indexOf(dialog);
    if (index < 0) return;
    this.open.splice(index, 1);
    if (this.isUp) return;
    for (const handler of this.closedHandlers) handler();
  }
}
