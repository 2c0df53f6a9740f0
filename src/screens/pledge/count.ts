import { log } from '../../platform/log';
import { parseXMLDocument } from '../../platform/markup';
import { StoredKeys } from '../../shell/keys';
import type { Services } from '../../shell/services';
import { commify } from '../../text/strings';

export const COUNT_SPAN_ID = 'pledge-count';
/** A count reply is a line of XML: one far larger is not read, and counts as no reply. */
export const MAX_COUNT_BYTES = 64 * 1024;

/**
 * The count text of a reply, its first `PledgeCount` element in whatever namespace; null when
 * the reply is not XML or holds no count, which is no answer and leaves the remembered count be.
 */
export function countTextOf(reply: string): string | null {
  const doc = parseXMLDocument(reply);
  const text = doc?.getElementsByTagNameNS('*', 'PledgeCount')[0]?.textContent ?? null;
  return text === null || text.trim() === '' ? null : text;
}

const strip = (text: string): string => text.replace(/\W/g, '');

/** What a fresh count text shows: its letters and digits when it has a digit, else itself. */
export function shownCount(countText: string): string {
  const stripped = strip(countText);
  return commify(/\d/.test(stripped) ? stripped : countText);
}

/** What shows when the service fails: the remembered count, or the default. */
export function fallbackCount(stored: string | null, defaultCount: number): string {
  const stripped = stored === null || stored === 'null' ? '' : strip(stored);
  return commify(stripped || String(defaultCount));
}

export type GetPledgeCount = (span: HTMLElement | null) => Promise<void>;

/** The pledge count of the pledge form's sentence. */
export function createPledgeCount({
  platform,
  Settings,
}: Pick<Services, 'platform' | 'Settings'>): GetPledgeCount {
  /** Fetches the campaign's pledge count and puts it into the sentence's count. */
  async function getPledgeCount(span: HTMLElement | null): Promise<void> {
    const result = await platform.http.get(Settings.pledgecount.url, { maxBytes: MAX_COUNT_BYTES });
    const countText = result.ok ? countTextOf(result.text) : null;
    let shown: string;
    if (countText === null) {
      log('unable to get remote pledge count');
      shown = fallbackCount(
        platform.persistent.get(StoredKeys.pledgecount),
        Settings.pledgecount.defaultCount,
      );
    } else {
      platform.persistent.set(StoredKeys.pledgecount, countText);
      shown = shownCount(countText);
    }
    if (span) span.textContent = shown;
  }

  return getPledgeCount;
}
