import { log } from '../platform/log';
import type { Platform } from '../platform/types';
import { StoredKeys } from '../shell/keys';
import { filePaths, type SettingsRecord } from '../shell/settings';
import { classicEscape } from '../text/conventions';
import { BuiltInPictures } from './built-in-pictures';
import type { Downloads } from './download';

/** Anything whose picture can be set: a picture element of a screen. */
export interface PictureElement {
  src: string;
}

export type PictureSize = 'large' | 'medium';

export function settleSize(size: string): PictureSize {
  return size === 'large' ? 'large' : 'medium';
}

/** The file name of a picture `uri`: what follows its last "/". */
export function pictureFileName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

export function pictureServerURL(fileName: string, size: PictureSize, imgBasePath: string): string {
  return `${imgBasePath.replace('[[_size_]]', size)}/${classicEscape(fileName)}`;
}

const PLACEHOLDERS = {
  medium: { loading: filePaths.img_medium_loading, fallback: filePaths.img_medium_default },
  large: { loading: filePaths.img_large_loading, fallback: filePaths.img_large_default },
};

export interface ImageSourceDeps {
  platform: Platform;
  Settings: Pick<SettingsRecord, 'imgBasePath'>;
  downloadFile: Downloads['downloadFile'];
}

export type GetImageSource = (
  element: PictureElement | null | undefined,
  uri: string | null | undefined,
  size: string | null | undefined,
) => void;

/** The picture resolver of a run. */
export function createImageSource({ platform, Settings, downloadFile }: ImageSourceDeps): GetImageSource {
  /**
   * Sets a picture from the first source that works: the built-in picture, a copy downloaded in
   * an earlier run, or a fresh download (with the loading picture meanwhile and the default picture
   * if it fails). Returns at once; failures show only as pictures and log lines.
   */
  function getImageSource(
    element: PictureElement | null | undefined,
    uri: string | null | undefined,
    size: string | null | undefined,
  ): void {
    if (!element || !uri || size === undefined || size === null) return;
    const settled = settleSize(size);
    const fileName = pictureFileName(uri);
    const builtIn = `images/${settled}/${fileName}`;
    const serverURL = pictureServerURL(fileName, settled, Settings.imgBasePath);
    const localPath = platform.persistent.get(StoredKeys.appfilepath);

    void (async () => {
      if (BuiltInPictures.carries(settled, fileName) && (await platform.loadImage(builtIn))) {
        element.src = builtIn;
        return;
      }
      const opened = await platform.files.open();
      if (!opened.ok) {
        log(`Unable to access local filesystem: ${opened.error.code}`);
        return;
      }
      const saved = `images/${settled}/${fileName}`;
      const found = await opened.fs.findFile(saved);
      if (found) {
        element.src = found.toURL();
        return;
      }
      element.src = PLACEHOLDERS[settled].loading;
      downloadFile({
        dummyFile: 'dummy.html',
        savePath: `images/${settled}`,
        saveFile: fileName,
        sourceURL: serverURL,
        onComplete: () => {
          log(`Downloaded ${serverURL}`);
          if (localPath) element.src = platform.files.urlFor(saved);
        },
        onError: (error) => {
          log(`Unable to download file from ${serverURL}`);
          log(`http_status: ${error.http_status}`);
          element.src = PLACEHOLDERS[settled].fallback;
        },
        onFail: (error) => log(`Unable to save the picture, http_status: ${error.code}`),
      });
    })();
  }

  return getImageSource;
}
