import type { ExternalBrowser } from '../definitions';
import type { NoticeBoard } from '../notice';
import type { DeviceLog } from './journal';

/**
 * Pages outside the app, as the privacy policy. The page is not opened: a test run has no network,
 * and a tab of its own would outlive the test.
 */
export function browserExternalBrowser(log: DeviceLog, notice: NoticeBoard): ExternalBrowser {
  return {
    open: (url) => {
      log.record({ kind: 'browser.open', url });
      notice.show(`A phone would open ${url} in its browser.`);
    },
  };
}
