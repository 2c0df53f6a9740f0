// Shared by the page and the service worker: what the app data directory keeps and how it is
// answered. Its files come from outside, so nothing in it may be able to run on our origin.

/** Headers every data-directory answer carries: a document opened from there runs nothing. */
export const DATA_FILE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "sandbox; default-src 'none'",
  'X-Content-Type-Options': 'nosniff',
};

// Raster types only: an SVG is a document that can carry script.
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/avif']);

/** The media type of a Content-Type value, lower-cased, without its parameters. */
export function mediaType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

export function isPictureType(contentType: string | null | undefined): boolean {
  return PICTURE_TYPES.has(mediaType(contentType));
}

/** Downloaded pictures live under this folder of the data directory. */
export const PICTURE_FOLDER = 'images/';

/** Whether a download of this type may be kept at this path of the data directory. */
export function keepsDownload(path: string, contentType: string | null | undefined): boolean {
  return !path.startsWith(PICTURE_FOLDER) || isPictureType(contentType);
}

/** Content lists live under this folder of the data directory. */
export const LIST_FOLDER = 'json/';

/**
 * The type a data-directory file is kept with, and read and answered with later: what the app
 * keeps there, never the type it arrived with. Lists are JSON, pictures keep their picture type,
 * anything else is bytes; so no file there can be taken for a script or a page. `path` is the
 * file's path in the directory.
 */
export function keptType(path: string, contentType: string | null | undefined): string {
  if (path.startsWith(LIST_FOLDER)) return 'application/json';
  if (path.startsWith(PICTURE_FOLDER) && isPictureType(contentType)) return mediaType(contentType);
  return 'application/octet-stream';
}
