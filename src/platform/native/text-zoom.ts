import { TextZoom as TextZoomPlugin } from '@capacitor/text-zoom';
import type { AppState } from '../app-state';
import type { ConsoleLog, TextZoom } from '../definitions';
import { attempt } from './plugin-call';

/**
 * The phone's text size from its system setting. The web view would scale every text by it on its
 * own; once the app has the factor, the web view's own scaling is set back to 1, so that the app's
 * style sheet alone sizes the text. Where the factor cannot be read, the web view keeps scaling
 * and the app is told 1; where the web view's scaling cannot be reset, the app is told 1 as well,
 * so that the text is never scaled twice.
 */
export class NativeTextZoom implements TextZoom {
  constructor(
    private readonly consoleLog: ConsoleLog,
    private readonly app: AppState,
  ) {}

  // The player changes the text size in the phone's settings, away from the app.
  onMayChange(listener: () => void): void {
    this.app.onChange((active) => {
      if (active) listener();
    });
  }

  async preferred(): Promise<number> {
    let factor: number;
    try {
      ({ value: factor } = await attempt(() => TextZoomPlugin.getPreferred()));
    } catch (error) {
      this.consoleLog.error('The text size could not be read; the web view scales the text itself', error);
      return 1;
    }
    try {
      await attempt(() => TextZoomPlugin.set({ value: 1 }));
    } catch (error) {
      this.consoleLog.error('The web view kept its own text size', error);
      return 1;
    }
    return factor;
  }
}
