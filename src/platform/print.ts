// What only paper shows can wait for paper: the browser's print (its menu, `print()`, a PDF) and
// the print media, which some tools switch to without a print.

/**
 * Runs `prepare` before every print of the page and whenever it turns to the print media;
 * returns whether the page is in the print media now, for what is shown meanwhile.
 */
export function beforePrint(prepare: () => void): () => boolean {
  if (typeof window === 'undefined') return () => false;
  window.addEventListener('beforeprint', prepare);
  const print = typeof window.matchMedia === 'function' ? window.matchMedia('print') : null;
  print?.addEventListener('change', (event) => {
    if (event.matches) prepare();
  });
  return () => print?.matches ?? false;
}
