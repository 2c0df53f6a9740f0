/** Tap-to-frame times: from a tap's event to the end of the frame that shows what it did. */
import type { Page } from '@playwright/test';

type Watched = { tapTimes: number[] };

/** Starts timing every tap of the page. */
export async function watchTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.tapTimes = [];
    document.addEventListener(
      'click',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.tapTimes.push(performance.now() - start);
          channel.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  });
}

/** Runs one tap and returns its time to the frame after it. */
export async function tapTime(page: Page, tap: () => Promise<void>): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as Watched).tapTimes.length);
  await tap();
  await page.waitForFunction((n) => (window as unknown as Watched).tapTimes.length > n, before);
  return page.evaluate(() => (window as unknown as Watched).tapTimes.at(-1) ?? Number.NaN);
}
