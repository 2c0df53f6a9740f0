// The phone the browser tests and the screen pictures run on: a cheap Android phone with touch.
export const PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;
