import type { DataRecord } from '../content/data';
import type { UtilityRecord } from '../content/utility';
import type { Platform } from '../platform/types';
import type { SettingsRecord, Sites } from './settings';

/** What the app hands its screens; each screen's factory takes the part it uses. */
export interface Services {
  platform: Platform;
  Settings: SettingsRecord;
  sites: Sites;
  Data: DataRecord;
  Utility: UtilityRecord;
}
