/*
 * Runs check() on small trees of modules held in memory, so no file is read from disk. The helper
 * turns a map of importer to specifiers into source text and passes it to check() with a fixed
 * list of paths. One table holds single imports that must be refused with a given reason, another
 * holds sets of imports that must pass. The last test calls check() directly, to feed it import
 * forms the helper does not write.
 */
import { describe, expect, it } from 'vitest';
import { check } from './check-imports';

// A small tree of modules, each with the imports it is given.
function arrows(imports: Record<string, string[]>) {
  // A file without an entry reads as empty text, so only the importers a test names can cause a
  // fault.
  const source = (file: string) =>
    (imports[file] ?? []).map((specifier, i) => `import { a${i} } from '${specifier}';`).join('\n');
  // Specifiers resolve against this list. Without its entry here, '../shell/settings' would stay
  // src/shell/settings with no extension, miss the set of settings modules and be refused to the
  // content layer.
  const files = [
    'src/main.ts',
    'src/app.ts',
    'src/platform/dom.ts',
    'src/platform/dom.test.ts',
    'src/text/units.ts',
    'src/shared/pledge-shapes.ts',
    'src/content/data.ts',
    'src/shell/settings.ts',
    'src/shell/dru.ts',
    'src/shell/later-screens.ts',
    'src/screens/kitchen/index.ts',
    'src/screens/kitchen/later.ts',
    'src/screens/recipes/index.ts',
    'src/test/fake-platform.ts',
    'server/pledge.ts',
    ...Object.keys(imports),
  ];
  // check() walks the list as given, so an importer listed twice would report its fault twice.
  return check([...new Set(files)], source);
}

describe('the import-direction check', () => {
  it.each([
    ['src/platform/dom.ts', '../shell/settings', 'the platform layer imports nothing of the app'],
    ['src/platform/dom.ts', '../text/units', 'the platform layer imports nothing of the app'],
    ['src/text/units.ts', '../platform/dom', 'src/text/ imports only text helpers'],
    ['src/shared/pledge-shapes.ts', '../platform/dom', 'src/shared/ imports nothing of the app'],
    ['src/shared/pledge-shapes.ts', '../text/units', 'src/shared/ imports nothing of the app'],
    ['src/content/data.ts', '../shell/dru', "reads only the shell's settings"],
    ['src/shell/settings.ts', '../content/data', 'they import no content'],
    ['src/shell/dru.ts', '../main', 'the shell imports no wiring'],
    [
      'src/screens/kitchen/index.ts',
      '../recipes',
      'a screen imports no other screen (kitchen imports recipes)',
    ],
    ['src/shell/dru.ts', '../screens/kitchen/index', 'nothing imports a screen but the wiring'],
    ['src/content/data.ts', '../screens/kitchen', 'nothing imports a screen but the wiring'],
    ['server/pledge.ts', '../src/screens/kitchen/later', 'the server takes from the app only'],
    ['server/pledge.ts', '../src/shell/settings', 'the server takes from the app only'],
  ])('%s importing %s is refused', (from, specifier, why) => {
    const { faults } = arrows({ [from]: [specifier] });
    // One import gives one fault even when it breaks two rules, as the first reason found is
    // returned: server/pledge.ts importing a screen gets the server's reason, not the screens'.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(`${from} imports ${specifier}: `);
    expect(faults[0]).toContain(why);
  });

  // './body' is not in the list but still resolves under server/, and 'node:fs' is skipped for
  // having no leading dot.
  it.each([
    ['src/main.ts', ['./screens/recipes', './shell/later-screens', './app', './platform/dom']],
    ['src/app.ts', ['./screens/kitchen', './shell/settings']],
    ['src/shell/later-screens.ts', ['../platform/dom', '../screens/kitchen']],
    [
      'src/screens/kitchen/index.ts',
      ['./later', '../../shell/settings', '../../content/data', '../../text/units'],
    ],
    ['src/content/data.ts', ['../shell/settings', '../platform/dom', '../text/units']],
    ['src/shell/dru.ts', ['../content/data', './settings']],
    ['server/pledge.ts', ['../src/shared/pledge-shapes', '../src/platform/dom', './body', 'node:fs']],
    // tests reach what they check
    ['src/platform/dom.test.ts', ['../test/fake-platform', '../screens/kitchen']],
  ])('%s may import %j', (from, specifiers) => {
    expect(arrows({ [from]: specifiers }).faults).toEqual([]);
  });

  it('reads type imports, re-exports and imports on demand as arrows too', () => {
    const source = (file: string) =>
      file === 'src/platform/dom.ts'
        ? "import type { A } from '../shell/dru';\nexport { B } from '../text/units';\nconst c = import('../content/data');"
        : '';
    const { faults } = check(
      ['src/platform/dom.ts', 'src/shell/dru.ts', 'src/text/units.ts', 'src/content/data.ts'],
      source,
    );
    // One fault for each form: the type import, the re-export and the import() call.
    expect(faults).toHaveLength(3);
  });
});
