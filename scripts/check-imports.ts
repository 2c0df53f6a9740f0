/**
 * `npm run lint` runs this: the app's imports point one way. The platform imports nothing of the
 * app; the text helpers import no platform code; the content layer imports no shell; no screen
 * imports another; and nothing imports a screen but the wiring (src/main.ts, src/app.ts, the
 * shell module that builds the later screens), the companion server included. Type imports count:
 * they tie modules together as much. Tests may reach what they check, within the same rules of
 * layers. Prints each wrong arrow and exits with 1 if there is one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(import.meta.dirname, '..');
const SCANNED = ['src', 'server'];
/** The modules that may put screens together. */
const WIRING = new Set(['src/main.ts', 'src/app.ts', 'src/shell/later-screens.ts']);
/** The shell's settings and names, which the content layer reads: below it, importing none of it. */
const SHELL_BASE = new Set(['src/shell/settings.ts', 'src/shell/keys.ts', 'src/shell/screen-links.ts']);
/**
 * Arrows known to be wrong that another change takes away: said, not failed. One that no longer
 * occurs is said too, to be taken off this list.
 */
const PENDING = new Map<string, string>();

type Layer = 'platform' | 'text' | 'shared' | 'content' | 'shell' | 'screen' | 'wiring' | 'server' | 'other';

export interface Place {
  file: string;
  layer: Layer;
  /** The screen folder, for a screen's module. */
  screen?: string;
  /** Tests and their support reach what they check: only the layers' own code is held to the rules. */
  test: boolean;
}

const LAYERS: Record<string, Layer> = {
  platform: 'platform',
  text: 'text',
  shared: 'shared',
  content: 'content',
  shell: 'shell',
  screens: 'screen',
};

export function placeOf(file: string): Place {
  const test = file.endsWith('.test.ts') || file.startsWith('src/test/') || file === 'server/test-support.ts';
  const [top, second = '', third] = file.split('/');
  if (top === 'server') return { file, layer: 'server', test };
  if (top !== 'src') return { file, layer: 'other', test };
  if (WIRING.has(file) && second !== 'shell') return { file, layer: 'wiring', test };
  const layer = LAYERS[second] ?? 'other';
  return layer === 'screen' ? { file, layer, screen: third, test } : { file, layer, test };
}

/** Why an import from one place to another goes against the layers; null when it does not. */
export function wrongArrow(from: Place, to: Place): string | null {
  if (from.test) return null;
  const own = to.layer === from.layer;
  switch (from.layer) {
    case 'platform':
      return own ? null : 'the platform layer imports nothing of the app';
    case 'text':
      return own ? null : 'src/text/ imports only text helpers: no platform, nothing of the app';
    case 'shared':
      return own ? null : 'src/shared/ imports nothing of the app';
    case 'content':
      if (to.layer === 'shell' && !SHELL_BASE.has(to.file))
        return "the content layer reads only the shell's settings and names; the rest of the shell uses the content";
      break;
    case 'shell':
      if (SHELL_BASE.has(from.file) && !['platform', 'text'].includes(to.layer) && !SHELL_BASE.has(to.file))
        return "the shell's settings and names lie below the content: they import no content and no more of the shell";
      if (to.layer === 'wiring') return 'the shell imports no wiring';
      break;
    case 'server':
      if (!own && !['platform', 'text', 'shared'].includes(to.layer))
        return 'the server takes from the app only its platform, text and shared modules';
      break;
  }
  if (['platform', 'text', 'shared', 'content', 'shell'].includes(from.layer) && to.layer === 'wiring')
    return 'only the entry point imports the wiring';
  if (to.layer === 'screen') {
    if (from.layer === 'screen')
      return from.screen === to.screen
        ? null
        : `a screen imports no other screen (${from.screen} imports ${to.screen})`;
    if (!WIRING.has(from.file))
      return 'nothing imports a screen but the wiring (src/main.ts, src/app.ts, src/shell/later-screens.ts)';
  }
  return null;
}

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...sources(path));
    else if (/\.ts$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** The app's own module a relative specifier names, as a path from the root: a file, or a folder's index. */
function moduleOf(from: string, specifier: string, files: ReadonlySet<string>): string {
  const path = relative(ROOT, resolve(ROOT, dirname(from), specifier))
    .split(sep)
    .join('/');
  const bare = path.replace(/\.[jt]s$/, '');
  for (const candidate of [path, `${bare}.ts`, `${bare}/index.ts`])
    if (files.has(candidate)) return candidate;
  return path;
}

export interface Findings {
  faults: string[];
  pending: string[];
}

export function check(files: readonly string[], read: (file: string) => string): Findings {
  const known = new Set(files);
  const faults: string[] = [];
  const pending: string[] = [];
  const seen = new Set<string>();
  for (const file of files) {
    for (const { fileName } of ts.preProcessFile(read(file), true, true).importedFiles) {
      // packages are not the app's
      if (!fileName.startsWith('.')) continue;
      const to = moduleOf(file, fileName, known);
      const why = wrongArrow(placeOf(file), placeOf(to));
      if (!why) continue;
      const arrow = `${file} -> ${to}`;
      const later = PENDING.get(arrow);
      if (later) {
        seen.add(arrow);
        pending.push(`${file} imports ${fileName}: ${why} (known: ${later})`);
      } else faults.push(`${file} imports ${fileName}: ${why}`);
    }
  }
  for (const arrow of PENDING.keys())
    if (!seen.has(arrow)) pending.push(`${arrow} no longer occurs: take it off the pending list`);
  return { faults, pending };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const files = SCANNED.flatMap(sources);
  const { faults, pending } = check(files, (file) => readFileSync(join(ROOT, file), 'utf8'));
  for (const note of pending) console.warn(`note: ${note}`);
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) {
    console.error(`${faults.length} import${faults.length === 1 ? '' : 's'} against the layers' direction`);
    process.exit(1);
  }
  console.log(`imports: ${files.length} files, every arrow in the layers' direction`);
}
