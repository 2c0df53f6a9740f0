import { log } from '../../platform/log';
import { sites } from '../../shell/settings';

export interface VideoHosts {
  /** Thumbnail host, with its scheme. */
  thumb: string;
  /** Host name of the short links ("youtu.be"). */
  short: string;
}

const VIDEO_ID_LENGTH = 11;
// "/u/", one word character, "/": the old channel-page links ("#p/u/1/<id>").
const CHANNEL_MARKER = /\/u\/\w\//y;

/** Length of the marker that begins at `at`, or 0 when none does. */
function markerAt(address: string, at: number, shortHost: string): number {
  for (const marker of [`${shortHost}/`, 'v/', 'embed/', 'watch?']) {
    if (address.startsWith(marker, at)) return marker.length;
  }
  CHANNEL_MARKER.lastIndex = at;
  return CHANNEL_MARKER.exec(address)?.[0].length ?? 0;
}

/**
 * The thumbnail address of the video a link points at, or undefined when the address is not a
 * recognised video link. The id is taken behind the rightmost marker and must have 11 characters.
 */
export function getVideoId(
  address: string,
  hosts: VideoHosts = { thumb: sites.videoThumbHost, short: sites.videoShortHost },
): string | undefined {
  let start = -1;
  for (let at = address.length - 1; at >= 0 && start < 0; at--) {
    const length = markerAt(address, at, hosts.short);
    if (length > 0) start = at + length;
  }
  if (start < 0) return undefined;
  for (const skip of ['?', 'v', '=']) {
    if (address[start] === skip) start++;
  }
  let end = start;
  while (end < address.length && !'#&?'.includes(address[end] ?? '')) end++;
  const id = address.slice(start, end);
  if (id.length !== VIDEO_ID_LENGTH) return undefined;
  // The id comes from content: encoded, it cannot step out of the thumbnail path.
  const thumbnail = `${hosts.thumb}/vi/${encodeURIComponent(id)}/0.jpg`;
  log(`videoLink${thumbnail}`);
  return thumbnail;
}
