import type { Platform } from '../platform/types';
import type { SettingsRecord, Sites } from '../shell/settings';
import { createDownloads, type ErrorAlertHooks } from './download';
import { createLinkRewriter } from './externalize';
import { createImageSource } from './image-source';
import type { RunState } from './run-state';

export interface UtilityDeps {
  platform: Platform;
  Settings: SettingsRecord;
  sites: Sites;
  runState: RunState;
  /** What the error alert tells the shell: that it shows, and that it was answered with Cancel. */
  errorAlert: ErrorAlertHooks;
}

/** Shared operations of the app that live below the screens. */
export function createUtility({ platform, Settings, sites, runState, errorAlert }: UtilityDeps) {
  const { downloadFile, handleErrors, restartApp } = createDownloads({ platform, runState, errorAlert });
  const getImageSource = createImageSource({ platform, Settings, downloadFile });
  const externalizeLinks = createLinkRewriter(Settings, sites);
  return { downloadFile, handleErrors, restartApp, getImageSource, externalizeLinks };
}

export type UtilityRecord = ReturnType<typeof createUtility>;
