/**
 * `npm run bench`: start-up, taps, filter keystrokes, bytes, heap and bundle size, measured side
 * by side in headless Chromium against the companion server, at the sample content and at 1,000,
 * 3,000 and 10,000 recipes, beside a page that only fetches and parses the lists and a plain page
 * that also renders the recipe rows; at the machine's own speed and with the CPU slowed 4x as on a cheap phone, with no
 * network delay and on fast 4G and slow 3G. Prints a table; asserts nothing.
 *
 * BENCH_DIST measures a build made beforehand (another version, for a before and after) instead
 * of building this one. BENCH_RUNS (default 7) sets the runs of the plain and CPU-4x start-ups,
 * BENCH_PARTS (for example "cpu,input") the parts to run: plain, cpu, network, input, ready,
 * pledges, kitchen, shopping, plan, feeds, growth; BENCH_SETS ("sample", "1000", "3000", "10000")
 * the content sets.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { writeSyntheticContent } from '../scripts/synthetic-content';
import { createCompanionServer } from '../server/app';
import { inputFigures } from './input';
import { listFigures, parsedListSize } from './list';
import { bytesMoved, offlineStart, type StartSeries, startUp } from './startup';
import { fmt, kb, median, percentile, spread } from './stats';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Caps the slower series at five runs: the default 7 gives 5, while BENCH_RUNS=3 stays 3.
 */
const NETWORK_RUNS = Math.min(RUNS, 5);
/**
 * The first five are measured in main for each chosen content set; the rest run once, after main
 * has finished.
 */
const KNOWN_PARTS = [
  'plain',
  'cpu',
  'network',
  'input',
  'ready',
  'pledges',
  'kitchen',
  'shopping',
  'plan',
  'feeds',
  'growth',
];
/**
 * Each name must equal the key of an entry in main's list of sets, which is filtered by these
 * names.
 */
const KNOWN_SETS = ['sample', '1000', '3000', '10000'];
// The large sets are timed at start-up and typing; their lists are too long for the slow networks.
const BIG_PARTS = new Set(['plain', 'cpu', 'input']);

/** The names a variable lists, all of them known ones; a name it does not know stops the bench. */
function chosen(variable: string, known: readonly string[]): Set<string> {
  // An unset variable selects every known name, and "cpu, input" is trimmed to two names. A
  // variable set to nothing still splits into one empty name, which is refused below.
  const names = (process.env[variable] ?? known.join(',')).split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    console.error(
      `${variable}: unknown ${unknown.map((name) => `"${name}"`).join(', ')}; known: ${known.join(', ')}`,
    );
    // Both variables are checked before the scratch folder is made, so stopping here leaves
    // nothing to remove.
    process.exit(2);
  }
  return new Set(names);
}

const PARTS = chosen('BENCH_PARTS', KNOWN_PARTS);
const SETS = chosen('BENCH_SETS', KNOWN_SETS);
// The build every part measures: the one named, or this one, built first.
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(ROOT, 'dist');
/**
 * Holds the copy of the build, the generated content and a data folder for each server; main
 * deletes it when it ends.
 */
const scratch = mkdtempSync(join(tmpdir(), 'vantreo-bench-'));

/**
 * Medians are divided, not single runs: an app median of 300 ms over a baseline of 200 ms gives
 * 1.5, and above 1 the app is the slower one.
 */
const ratio = (app: number[], baseline: number[]) => fmt(median(app) / median(baseline), 2);
const painted = (starts: StartSeries['first']) => starts.map((s) => s.painted);
const tasks = (starts: StartSeries['first']) => fmt(median(starts.map((s) => s.longestTask)), 0);

// The app beside the plain render page and the fetch-and-parse page (the baseline).
function startRow(
  label: string,
  app: StartSeries['first'],
  baseline: StartSeries['first'],
  traced = false,
  render: StartSeries['first'] = [],
) {
  // The padding lines up the columns for labels of up to 34 characters; a longer label is kept
  // whole and moves its columns to the right.
  const row = `${label.padEnd(34)} app ${spread(painted(app))}   render ${spread(painted(render))}   fetch-and-parse ${spread(painted(baseline))}   app/render ${ratio(painted(app), painted(render))}   app/fetch-and-parse ${ratio(painted(app), painted(baseline))}`;
  // Longest tasks are shown only for series that were run with trace on, so callers must pass the
  // same value here as in the startUp options. The order is app, render, fetch-and-parse.
  return traced ? `${row}   longest task ${tasks(app)} / ${tasks(render)} / ${tasks(baseline)} ms` : row;
}

/**
 * The number in brackets is the count of samples. The values must not be empty, as Math.max of
 * nothing is -Infinity.
 */
const p = (values: number[]) =>
  `p50 ${fmt(percentile(values, 50))}  p90 ${fmt(percentile(values, 90))}  max ${fmt(Math.max(...values))} ms (${values.length})`;

async function main(): Promise<void> {
  const built = process.env.BENCH_DIST;
  if (!built) {
    // Blocks until the build is done and throws if it fails, so a broken build stops the bench
    // before anything is measured.
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
      {
        cwd: ROOT,
        stdio: 'inherit',
      },
    );
  }
  const dist = join(scratch, 'dist');
  // The comparison pages are added to this copy, so the measured build folder itself stays as it
  // was.
  cpSync(DIST, dist, { recursive: true });
  // Put beside the app's own files, these pages come from the same server and origin, and their
  // relative addresses and /api requests reach the same content.
  for (const page of ['baseline.html', 'baseline.js', 'lists.js', 'render.html', 'render.js', 'render.css'])
    cpSync(join(import.meta.dirname, page), join(dist, page));
  const large = join(scratch, 'content-1000');
  writeSyntheticContent(large, 1000);
  const synthetic = (count: number) => {
    const dir = join(scratch, `content-${count}`);
    // Only a chosen size is written to disk. The entry is returned either way, and the filter on
    // the sets drops it when its key was not chosen.
    if (SETS.has(String(count))) writeSyntheticContent(dir, count);
    return {
      key: String(count),
      name: `${count.toLocaleString('en-US')} recipes`,
      contentDir: dir,
      parts: BIG_PARTS,
    };
  };

  // Tables come out in this order, whatever the order in BENCH_SETS. An entry without parts allows
  // every chosen part.
  const sets = [
    { key: 'sample', name: 'sample content', contentDir: join(ROOT, 'content') },
    { key: '1000', name: '1,000 recipes', contentDir: large },
    synthetic(3000),
    synthetic(10000),
  ].filter((set) => SETS.has(set.key));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const rows: string[] = [];
  try {
    for (const [index, set] of sets.entries()) {
      // A part runs when it was chosen and the set does not rule it out: with "network" chosen,
      // the 1,000 set measures it and the 3,000 set skips it.
      const has = (part: string) => PARTS.has(part) && (!('parts' in set) || set.parts.has(part));
      // Each set gets its own server and an empty data folder, so nothing stored under one set
      // carries over to the next. Port 0 lets the system pick a free port, which is why the
      // address is read back from the server.
      const server = await createCompanionServer({
        contentDir: set.contentDir,
        distDir: dist,
        dataDir: join(scratch, `data-${index}`),
        port: 0,
        log: () => undefined,
      });
      // Ends the address in one slash whether or not it had one, because parsedListSize appends
      // its paths directly to it.
      const url = server.url.replace(/\/?$/, '/');
      // The first element of a list file is its header, so 1,001 elements mean 1,000 recipes.
      const recipes = JSON.parse(readFileSync(join(set.contentDir, 'lists/recipe.json'), 'utf8')).length - 1;
      // This heading is also what the printing step searches for, so both texts must stay
      // identical.
      rows.push(`## ${set.name} (${recipes} recipes; start-ups: median [lowest-highest] of ${RUNS} runs)`);
      try {
        if (has('plain')) {
          // One later series with no slowdown, hence the later[0] in the rows below.
          const plain = await startUp(browser, url, { first: {}, later: [{}], trace: false }, RUNS);
          const offline = await offlineStart(browser, url, RUNS);
          const moved = await bytesMoved(browser, server.port);
          const list = await listFigures(browser, url);
          const parsed = await parsedListSize(browser, url);
          const keys = list.keyTimes;
          // A list build of -1 ms means that the page recorded no entry of that name. The heap
          // ratio sets the whole heap of the app against the parsed list alone: 30 MB beside 10 MB
          // gives 3.
          rows.push(
            startRow(
              'painted list, first start',
              plain.app.first,
              plain.baseline.first,
              false,
              plain.render.first,
            ),
            startRow(
              'painted list, later start',
              plain.app.later[0] ?? [],
              plain.baseline.later[0] ?? [],
              false,
              plain.render.later[0] ?? [],
            ),
            `offline start                      Cancel on the alert to the painted list ${fmt(offline)} ms (lists of the earlier start)`,
            `bytes moved                        first start ${kb(moved.first)} KB (${kb(moved.toFirstScreen)} KB to its first screen, the rest installing the app)   later start ${kb(moved.later)} KB   ratio ${fmt(moved.later / moved.first, 3)}`,
            `recipe list build                  ${fmt(list.build)} ms main thread`,
            `filter keystroke to frame          ${p(keys)}   long tasks while typing: ${list.longTasks.length}${list.longTasks.length ? ` (max ${fmt(Math.max(...list.longTasks))} ms)` : ''}`,
            `JS heap with list built            ${fmt(list.heap / 1024 / 1024, 2)} MB   parsed recipe list ${fmt(parsed / 1024 / 1024, 2)} MB   ratio ${fmt(list.heap / parsed, 2)}`,
            `first screen loads                 JS ${fmt(list.js.gz / 1024, 1)} KB gzipped (${fmt(list.js.raw / 1024, 1)} KB raw)   CSS ${fmt(list.css.gz / 1024, 1)} KB gzipped`,
            `code fetched beside it             JS ${fmt(list.soonJs.gz / 1024, 1)} KB gzipped before the list is painted (asked for by the content), ${fmt(list.laterJs.gz / 1024, 1)} KB after`,
          );
        }
        // Both parts share one startUp call, so its first start at CPU 4x also takes place when
        // only the network part was chosen.
        if (has('cpu') || has('network')) {
          // The position in this array is the link to the results: cpu.app.later[i] belongs to
          // later[i]. With the network part alone, index 0 is fast 4G; with both parts it is the
          // plain CPU series.
          const later = [
            ...(has('cpu') ? [{ cpu: 4 }] : []),
            ...(has('network')
              ? [
                  { cpu: 4, network: 'fast 4G' as const },
                  { cpu: 4, network: 'slow 3G' as const },
                ]
              : []),
          ];
          // With the cpu part chosen, the network series in this call also take the full number of
          // runs; the cap applies only when network is chosen alone.
          const runs = has('cpu') ? RUNS : NETWORK_RUNS;
          const cpu = await startUp(browser, url, { first: { cpu: 4 }, later, trace: true }, runs);
          if (has('cpu'))
            rows.push(
              startRow(
                'CPU 4x: painted list, first start',
                cpu.app.first,
                cpu.baseline.first,
                true,
                cpu.render.first,
              ),
            );
          for (const [i, conditions] of later.entries()) {
            // The entry without a network gives "CPU 4x: painted list, later"; the others name
            // theirs after the comma.
            const name = `CPU 4x${conditions.network ? `, ${conditions.network}` : ''}: painted list, later`;
            rows.push(
              startRow(
                name,
                cpu.app.later[i] ?? [],
                cpu.baseline.later[i] ?? [],
                true,
                cpu.render.later[i] ?? [],
              ),
            );
          }
        }
        if (has('network')) {
          // A startUp call takes a single set of conditions for its first start, and the call
          // above used it for CPU 4x without a network, so fast 4G needs a call of its own.
          const first4G = await startUp(
            browser,
            url,
            { first: { cpu: 4, network: 'fast 4G' }, later: [], trace: true },
            NETWORK_RUNS,
          );
          rows.push(
            startRow(
              'CPU 4x, fast 4G: painted list, first',
              first4G.app.first,
              first4G.baseline.first,
              true,
              first4G.render.first,
            ),
          );
        }
        if (has('input')) {
          const input = await inputFigures(browser, url, { cpu: 4 }, NETWORK_RUNS);
          rows.push(
            `CPU 4x: tap to frame, first visit of a tab   ${p(input.firstTabVisit)}`,
            `CPU 4x: tap to frame, opening a recipe       ${p(input.openRecipe)}`,
            `CPU 4x: tap to frame, back to the list       ${p(input.backToList)}`,
            `CPU 4x: filter keystroke to frame            ${p(input.keys)}   long tasks while typing: ${input.longTasksWhileTyping.length}`,
          );
        }
        if (has('ready')) {
          const runs = [];
          // Three runs whatever BENCH_RUNS says, matching the "median of 3" printed in the row.
          for (let i = 0; i < 3; i++)
            runs.push(await bytesMoved(browser, server.port, { cpu: 4, network: 'fast 4G' }));
          // Each figure is a median of its own, so those in one row may come from different runs.
          // The time arrives in milliseconds: 4,200 becomes 4.2 s.
          rows.push(
            `CPU 4x, fast 4G: first start      ${median(runs.map((r) => r.first / 1024)).toFixed(1)} KB in all (${kb(median(runs.map((r) => r.toFirstScreen)))} KB to its first screen)   ready offline ${fmt(median(runs.map((r) => r.readyOffline)) / 1000, 1)} s after the first screen (median of 3)`,
          );
        }
      } finally {
        // Runs even when a measurement throws, and before the next set starts its server.
        await server.close();
      }
      rows.push('');
      // The rows of all sets gather in one array, so the slice starts at this set's heading to
      // avoid printing earlier tables again. Printing after each set keeps finished tables on
      // screen if a later set fails.
      console.log(
        rows
          .slice(
            rows.lastIndexOf(
              `## ${set.name} (${recipes} recipes; start-ups: median [lowest-highest] of ${RUNS} runs)`,
            ),
          )
          .join('\n'),
      );
    }
  } finally {
    // The browser and the servers are closed by now, so nothing is using the scratch folder when
    // it is removed.
    await browser.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Has to finish before the parts below: without BENCH_DIST it makes the build that they measure.
// They are given DIST itself, as the scratch copy is gone by then.
await main();
if (PARTS.has('pledges')) await (await import('./pledges')).benchPledges();
if (PARTS.has('kitchen')) await (await import('./kitchen')).benchKitchen(DIST);
// Importing this module does not start its bench, because it runs itself only when it is the
// script named on the command line; the same holds for the plan.
if (PARTS.has('shopping')) await (await import('./shopping')).benchShopping(DIST);
if (PARTS.has('plan')) await (await import('./plan')).benchPlan(DIST);
if (PARTS.has('feeds')) {
  console.log('\n## hostile feeds on the blog screen (median of 3 runs)');
  await (await import('./hostile-feed')).benchHostileFeeds(DIST);
}
if (PARTS.has('growth')) await (await import('./growth')).benchGrowth(DIST);
