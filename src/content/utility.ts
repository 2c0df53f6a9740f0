import type { Platform } from '../platform/types';
import type { SettingsRecord, Sites } from '../shell/settings';
import { createDownloads } from './download';
import { createLinkRewriter } from './externalize';
import { createImageSource } from './image-source';
import type { RunState } from './run-state';

export interface UtilityDeps {
  platform: Platform;
  Settings: SettingsRecord;
  sites: Sites;
  runState: RunState;
}

/** Shared operations of the app that live below the screens. */
export function createUtility({ platform, Settings, sites, runState }: UtilityDeps) {
  const { downloadFile, handleErrors, restartApp, errorAlert } = createDownloads({ platform, runState });
  const getImageSource = createImageSource({ platform, Settings, downloadFile });
  const externalizeLinks = createLinkRewriter(Settings, sites);
  return { downloadFile, handleErrors, restartApp, errorAlert, getImageSource, externalizeLinks };
}

export type UtilityRecord = ReturnType<typeof createUtility>;
