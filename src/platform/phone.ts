import { type AlarmService, createAlarm, createPageVisibility, type PageVisibility } from './alarm';
import { createShare, type ShareService } from './share';
import { createWakeLock, type WakeLockService } from './wake-lock';

/** The phone's extras that the kitchen uses; a native shell can hand its own. */
export interface Phone {
  wakeLock: WakeLockService;
  alarm: AlarmService;
  visibility: PageVisibility;
  share: ShareService;
}

/** The browser's: each feature found where it exists, and logged where it does not. */
export function createWebPhone(): Phone {
  return {
    wakeLock: createWakeLock(),
    alarm: createAlarm(),
    visibility: createPageVisibility(),
    share: createShare(),
  };
}
