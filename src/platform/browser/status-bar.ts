import type { StatusBar } from '../definitions';
import type { DeviceLog } from './journal';
import type { SystemBars } from './system-bars';

/** The status bar: journalled, and drawn with light icons where the device draws the phone's bars. */
export function browserStatusBar(log: DeviceLog, bars: SystemBars | null): StatusBar {
  return {
    styleDefault: () => {
      log.record({ kind: 'statusBar.styleDefault' });
      bars?.statusBarStyleDark();
    },
  };
}
