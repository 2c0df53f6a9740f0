import type { Page } from '@playwright/test';

/**
 * Holds back the answers to the requests matching `pattern` until the returned function is
 * called: the page shows what it shows while it waits.
 */
export async function holdAnswers(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}
