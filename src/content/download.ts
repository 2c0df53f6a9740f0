import { log } from '../platform/log';
import type { FileEntry, FileSystemError, Platform } from '../platform/types';
import { StoredKeys } from '../shell/keys';
import type { RunState } from './run-state';

/** A failed download: the HTTP status of the answer, 0 or absent when none came. */
export interface DownloadError {
  http_status?: number | string | null;
}

/** Anything that reaches the error alert: a download error, a file-system error, or a read failure. */
export type ErrorRecord = DownloadError | FileSystemError;

function statusOf(error?: ErrorRecord | null): DownloadError['http_status'] {
  return error && 'http_status' in error ? error.http_status : undefined;
}

export interface DownloadOptions {
  dummyFile?: string;
  saveFile?: string;
  savePath?: string;
  sourceURL: string;
  onComplete?: (entry: FileEntry) => void;
  onError?: (error: DownloadError) => void;
  onFail?: (error: FileSystemError) => void;
}

export const NETWORK_MESSAGE =
  'We were unable to reach the Vantreo server to get the latest information for you. Please try again later.';
export const SERVER_MESSAGE =
  'The Vantreo server is having a bit of trouble at the moment. Please try again later.';
export const CLOSING_SENTENCE = ' Please press Cancel to ignore the problem or OK to try again.';

/** Text of the error alert for an error record. */
export function alertText(error?: ErrorRecord | null): string {
  const status = statusOf(error);
  let message = '';
  if (status === undefined || status === null || status === 0) message = NETWORK_MESSAGE;
  else if (status !== 200) message = SERVER_MESSAGE;
  return message + CLOSING_SENTENCE;
}

/** What the error alert tells the shell, beyond its restart. */
export interface ErrorAlertHooks {
  /** Called as the alert is shown, before the user answers it. */
  onShow: () => void;
  /** Called when the user answers the alert with Cancel. */
  onCancel: () => void;
}

export interface DownloadDeps {
  platform: Platform;
  runState: RunState;
  errorAlert: ErrorAlertHooks;
}

/** `downloadFile`, `handleErrors` and the restart of a run. */
export function createDownloads({ platform, runState, errorAlert }: DownloadDeps) {
  /** Loads the start page afresh: a new run with a new content sync. */
  function restartApp(): void {
    log('Reloading application');
    platform.restart(new Date().toISOString());
  }

  /** The error alert: the one report of a failed start-up, once per run, offering a restart. */
  function handleErrors(error?: ErrorRecord | null): void {
    platform.splash.hide();
    if (runState.errorAlerted) return;
    runState.errorAlerted = true;
    errorAlert.onShow();
    void platform.confirm(alertText(error)).then((restart) => {
      if (restart) {
        restartApp();
        return;
      }
      // From here to the first screen shows in the performance timeline (and the benchmarks).
      performance.mark('alert-cancelled');
      errorAlert.onCancel();
    });
  }

  /** Saves what an address answers as a file under the app data directory. */
  function downloadFile(options: DownloadOptions): void {
    const dummyFile = options.dummyFile ?? 'dummy.html';
    const saveFile = options.saveFile ?? 'myfile.txt';
    const savePath = options.savePath ?? '';
    const { sourceURL } = options;
    const onComplete =
      options.onComplete ?? ((entry: FileEntry) => log(`Default onComplete method: ${entry.toURL()}`));
    const onError =
      options.onError ??
      ((error: DownloadError) => {
        log(`download error, http_status: ${error.http_status}`);
        handleErrors(error);
      });
    const onFail =
      options.onFail ??
      ((error: FileSystemError) => {
        log(`file system error, http_status: ${statusOf(error)}`);
        handleErrors(error);
      });

    void (async () => {
      const opened = await platform.files.open();
      if (!opened.ok) {
        onFail(opened.error);
        return;
      }
      const { fs } = opened;
      const scratch = await fs.createFile(dummyFile);
      if (!scratch) {
        // Reported and nothing else: the download is not started.
        log(`Unable to create the scratch file ${dummyFile}`);
        return;
      }
      const scratchPath = fs.rootURL + scratch.fullPath.replace(/^\//, '');
      const rootDirectory = scratchPath.replace(dummyFile, '');
      if (/getlocalpath/i.test(dummyFile)) platform.persistent.set(StoredKeys.appfilepath, rootDirectory);
      fs.removeFile(scratch);
      log(`Downloading ${sourceURL}`);
      const result = await platform.files.download(
        sourceURL,
        savePath ? `${savePath}/${saveFile}` : saveFile,
      );
      if (result.ok) onComplete(result.entry);
      else onError({ http_status: result.http_status });
    })();
  }

  return { downloadFile, handleErrors, restartApp };
}

export type Downloads = ReturnType<typeof createDownloads>;
