/*
 * Checks the sample content folder on disk and the generator that builds larger folders from it.
 * Tables of expected keys, item shapes and item counts drive a checker that collects problems as
 * text instead of stopping at the first, so one failing run can show several faults. The sample
 * lists and the generated recipe list go through that same checker, which holds both to one
 * format. Further tests pin down particular values in the sample data, such as id ranges, pictures
 * and feed order. Generated folders go into a temporary directory that is removed when the tests
 * end.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { writeSyntheticContent } from './synthetic-content';

/**
 * Found from this module's own location, so the tests read the same folder whatever the working
 * directory is.
 */
const contentDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'content');
const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));

type Json = Record<string, unknown>;
/**
 * Null and arrays are ruled out by hand because typeof reports 'object' for both.
 */
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The order counts as well as the names: the checker joins the keys of a node with commas and
 * compares the two strings, so a swapped pair fails just as a missing key does.
 */
const nodeKeys = [
  'nid',
  'title',
  'created',
  'changed',
  'type',
  'webUrl',
  'language',
  'body',
  'vid',
  'fields',
  'taxonomy',
  'uri',
];
/**
 * The exact keys of a field item, in file order, for each shape named in the field table. A new
 * shape needs an entry here and a case in itemProblems, since a shape without its own case is
 * checked as a file.
 */
const shapes: Record<string, string[]> = {
  formatted: ['value', 'format', 'safe_value'],
  plainText: ['value', 'format', 'safe_value'],
  value: ['value'],
  date: ['value', 'timezone', 'timezone_db', 'date_type'],
  file: [
    'fid',
    'alt',
    'title',
    'width',
    'height',
    'uid',
    'filename',
    'uri',
    'filemime',
    'filesize',
    'status',
    'timestamp',
    'rdf_mapping',
  ],
};
// Field name, item shape, smallest and largest number of items.
const fieldTable: Record<string, [string, string, number, number][]> = {
  recipe: [
    ['field_recipe_instructions', 'formatted', 1, 1],
    ['field_disabled', 'value', 1, 1],
    ['field_ingredients', 'formatted', 1, 1],
    ['field_menu_type', 'value', 4, 5],
    ['field_meal_type', 'value', 1, 3],
    ['field_featured_recipe_scheduling', 'date', 0, 1],
    ['field_nutritional_information_te', 'formatted', 1, 1],
    ['field_main_ingredient', 'plainText', 2, 6],
    ['field_prep_time', 'plainText', 1, 1],
    ['field_author', 'plainText', 0, 1],
    ['field_author_location', 'plainText', 0, 1],
    ['field_serving_information', 'plainText', 1, 1],
    ['field_cook_time', 'plainText', 1, 1],
    ['field_recipe_image', 'file', 1, 1],
  ],
  feature: [
    ['field_featured_scheduling', 'date', 1, 1],
    ['field_disabled', 'value', 1, 1],
  ],
  shopping_tip: [['field_tip_image', 'file', 0, 1]],
  about_page: [
    ['field_sponsorlogos', 'file', 1, 1],
    ['field_sponsorblurbs', 'formatted', 1, 1],
    ['field_sponsor_headings', 'plainText', 1, 1],
  ],
};

/** Every way a list breaks the content file format, as readable lines; empty when sound. */
function formatProblems(list: unknown, type: string): string[] {
  // Faults within a node are added and the checks go on; only a value that later checks can't read
  // ends the work on that node or field early.
  const problems: string[] = [];
  // Returns at once because there is no header to take apart. A list holding only its header gets
  // past this, which is how a folder with zero recipes can be sound.
  if (!Array.isArray(list) || list.length === 0) return ['not a non-empty array'];
  const [header, ...nodes] = list;
  // The count is text while the other three are numbers. Three nodes need exactly
  // {"count":"3","pages":1,"itemsPerPage":1000,"currentPage":0}, with the keys in that order.
  if (
    !isRecord(header) ||
    Object.keys(header).join() !== 'count,pages,itemsPerPage,currentPage' ||
    header.count !== String(nodes.length) ||
    header.pages !== 1 ||
    header.itemsPerPage !== 1000 ||
    header.currentPage !== 0
  ) {
    problems.push(`bad header ${JSON.stringify(header)}`);
  }
  // Starting at 0 means the first nid must be at least 1. Each later one must be strictly greater,
  // so duplicates are caught too: 8, 9, 9 reports the second 9. A rejected nid leaves this value
  // alone, so 8, 12, 10, 11 reports both 10 and 11.
  let lastNid = 0;
  for (const node of nodes) {
    if (!isRecord(node)) {
      problems.push('node is not an object');
      continue;
    }
    const at = `node ${String(node.nid)}`;
    if (Object.keys(node).join() !== nodeKeys.join())
      problems.push(`${at}: keys ${Object.keys(node).join()}`);
    // The text and digit test comes first, so the numeric comparisons in the next branches work on
    // a real number and one bad nid gives one problem line.
    if (typeof node.nid !== 'string' || !/^\d+$/.test(node.nid)) problems.push(`${at}: nid not digits`);
    else if (Number(node.nid) <= lastNid) problems.push(`${at}: nid not ascending`);
    else lastNid = Number(node.nid);
    for (const key of ['title', 'webUrl', 'uri', 'vid']) {
      if (typeof node[key] !== 'string' || node[key] === '') problems.push(`${at}: ${key} missing`);
    }
    for (const key of ['created', 'changed']) {
      if (typeof node[key] !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(String(node[key]))) {
        problems.push(`${at}: ${key} not a day`);
      }
    }
    // The top-level domain .example is reserved and belongs to no real site. The slash in the
    // pattern must follow it directly, so a host that merely contains .example, such as one ending
    // in .example.org, is reported.
    for (const key of ['webUrl', 'uri']) {
      if (!/^https:\/\/[a-z.-]+\.example\//.test(String(node[key])))
        problems.push(`${at}: ${key} not .example`);
    }
    if (node.type !== type || node.language !== 'und') problems.push(`${at}: type or language`);
    if (!Array.isArray(node.taxonomy) || node.taxonomy.length !== 0) problems.push(`${at}: taxonomy`);
    // An empty body is allowed and skips the loop below; some recipes in the sample have none.
    const body = node.body;
    if (!Array.isArray(body) || body.length > 1) problems.push(`${at}: body not 0 or 1 items`);
    else {
      for (const item of body) {
        if (!isRecord(item) || Object.keys(item).join() !== 'value,summary,format,safe_value,safe_summary') {
          problems.push(`${at}: body item keys`);
        } else {
          if (item.summary !== '' || item.safe_summary !== '' || item.format !== 'filtered_html') {
            problems.push(`${at}: body summary or format`);
          }
          problems.push(...htmlProblems(`${at} body`, item.value, item.safe_value));
        }
      }
    }
    const fields = node.fields;
    const table = fieldTable[type] ?? [];
    // Without a record there is nothing to look fields up in, so the rest of this node is skipped
    // and the next one is checked.
    if (!isRecord(fields)) {
      problems.push(`${at}: fields not an object`);
      continue;
    }
    // An empty field still has to be there as an empty array, because the key list is compared in
    // full with the table.
    if (Object.keys(fields).join() !== table.map(([name]) => name).join()) {
      problems.push(`${at}: field order ${Object.keys(fields).join()}`);
    }
    // The limits are inclusive. For example field_menu_type has 4 and 5, so three or six entries
    // are a problem, while a minimum of 0 lets the array be empty.
    for (const [name, shape, min, max] of table) {
      const items = fields[name];
      if (!Array.isArray(items) || items.length < min || items.length > max) {
        problems.push(`${at}: ${name} item count`);
        // The value may not be an array at all, so looping over its items would be wrong after a
        // failed count.
        continue;
      }
      for (const item of items) problems.push(...itemProblems(`${at} ${name}`, item, shape));
    }
  }
  return problems;
}

/**
 * Compares the two forms of one rich text: value keeps CRLF line ends and named entities, while
 * safe_value has plain LF and the characters themselves.
 */
function htmlProblems(at: string, value: unknown, safe: unknown): string[] {
  if (typeof value !== 'string' || typeof safe !== 'string') return [`${at}: value or safe_value not text`];
  const problems: string[] = [];
  // Matches an LF at the very start or after anything but a CR, so "a\r\nb" passes and "a\nb" is
  // reported.
  if (/(^|[^\r])\n/.test(value)) problems.push(`${at}: bare LF in value`);
  if (safe.includes('\r')) problems.push(`${at}: CR in safe_value`);
  // Only the four entities that stand for markup characters may stay. A leftover &rsquo; or &#39;
  // is reported, while &amp; is accepted.
  if (/&(?!amp;|lt;|gt;|quot;)[a-z0-9#]+;/.test(safe)) problems.push(`${at}: entity left in safe_value`);
  // Strips both texts down to their angle brackets and compares what is left. "<p>it&rsquo;s</p>"
  // and its resolved form both give "<><>"; turning an &lt; into a real bracket would add one and
  // show up here.
  if (safe.replace(/[^<>]/g, '') !== value.replace(/[^<>]/g, '')) problems.push(`${at}: markup differs`);
  return problems;
}

/**
 * Tests the keys before the values, so the cases below can read the keys of their shape by name.
 * It returns an empty array for a sound item, which lets the caller spread the result straight
 * into its own list.
 */
function itemProblems(at: string, item: unknown, shape: string): string[] {
  if (!isRecord(item)) return [`${at}: item not an object`];
  if (Object.keys(item).join() !== (shapes[shape] ?? []).join())
    return [`${at}: item keys ${Object.keys(item).join()}`];
  switch (shape) {
    case 'formatted':
      return item.format === 'filtered_html'
        ? htmlProblems(at, item.value, item.safe_value)
        : [`${at}: format`];
    // Plain text has a null format and the same string in both places, since there are no entities
    // to resolve.
    case 'plainText':
      return item.format === null && typeof item.value === 'string' && item.value === item.safe_value
        ? []
        : [`${at}: plain text item`];
    // Only an empty string is refused. Values with a trailing space, such as 'one-dish meal ',
    // pass, and a later test requires some to exist.
    case 'value':
      return typeof item.value === 'string' && item.value !== '' ? [] : [`${at}: value`];
    case 'date':
      return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(item.value)) && item.date_type === 'datetime'
        ? []
        : [`${at}: date item`];
    // Handles the 'file' shape. Numbers are stored as digit strings here, so apart from
    // rdf_mapping, which must be an array, each value has to be text.
    default: {
      const texts = Object.entries(item).filter(([key]) => key !== 'rdf_mapping');
      const ok =
        texts.every(([, v]) => typeof v === 'string') &&
        Array.isArray(item.rdf_mapping) &&
        item.status === '1' &&
        String(item.uri).startsWith('public://') &&
        String(item.uri).endsWith(`/${String(item.filename)}`) &&
        /^image\/(jpeg|png)$/.test(String(item.filemime)) &&
        ['fid', 'width', 'height', 'filesize', 'timestamp'].every((k) => /^\d+$/.test(String(item[k])));
      return ok ? [] : [`${at}: file item ${JSON.stringify(item)}`];
    }
  }
}

/**
 * A narrower view of a node for the tests below. It is only a cast, with no check at run time; the
 * format tests are what back it.
 */
type Node = { nid: string; title: string; fields: Record<string, Json[]>; body: Json[] };
/**
 * The first array element is the header, so it is cut off before the rest is treated as nodes.
 */
const listOf = (dir: string, type: string): Node[] =>
  (readJson(join(dir, 'lists', `${type}.json`)) as unknown[]).slice(1) as Node[];
/**
 * Gives undefined both for a missing field and for an empty one, which the tip and author tests
 * rely on.
 */
const first = (node: Node, field: string): Json | undefined => node.fields[field]?.[0];

describe('sample content lists', () => {
  it.each(Object.keys(fieldTable))('%s.json follows the content file format', (type) => {
    expect(formatProblems(readJson(join(contentDir, 'lists', `${type}.json`)), type)).toEqual([]);
  });

  // The ranges don't overlap: recipes 8 to 115, features 116 to 125, tips 126 to 129, the about
  // page 130. Uniqueness inside a list comes from the ascending check in formatProblems.
  it('has nodes in the id ranges of their types, unique across lists', () => {
    const ids = (type: string) => listOf(contentDir, type).map((n) => Number(n.nid));
    const recipes = ids('recipe');
    expect(recipes.length).toBeGreaterThanOrEqual(32);
    expect(Math.min(...recipes)).toBe(8);
    expect(Math.max(...recipes)).toBeLessThan(116);
    expect(ids('feature')).toEqual([116, 117, 118, 119, 120, 121, 122, 123, 124, 125]);
    expect(ids('shopping_tip')).toEqual([126, 127, 128, 129]);
    expect(ids('about_page')).toEqual([130]);
  });

  it('names one distinct, plain recipe picture per recipe', () => {
    const recipes = listOf(contentDir, 'recipe');
    const names = recipes.map((n) => String(first(n, 'field_recipe_image')?.filename));
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9 ]+\.jpg$/);
    expect(new Set(names).size).toBe(names.length);
    for (const n of recipes) {
      expect(first(n, 'field_recipe_image')?.uri).toBe(
        `public://dru-img/${String(first(n, 'field_recipe_image')?.filename)}`,
      );
      expect(String(first(n, 'field_serving_information')?.value)).toMatch(/^Serves /);
      // Author and location go together: either both are given or neither is.
      expect(first(n, 'field_author')?.value === undefined).toBe(
        first(n, 'field_author_location') === undefined,
      );
    }
  });

  it('carries the variations the screens must cope with', () => {
    const recipes = listOf(contentDir, 'recipe');
    const values = (field: string) =>
      recipes.flatMap((n) => (n.fields[field] ?? []).map((i) => String(i.value)));
    expect(recipes.some((n) => n.body.length === 0)).toBe(true);
    expect(recipes.some((n) => n.title.includes('&'))).toBe(true);
    expect(recipes.some((n) => (n.fields.field_meal_type ?? []).length > 1)).toBe(true);
    expect(values('field_menu_type').some((v) => v.endsWith(' '))).toBe(true);
    expect([...values('field_prep_time'), ...values('field_cook_time')].some((v) => v.endsWith(' '))).toBe(
      true,
    );
    // Roughly half the recipes should name an author, so that both forms of the screen get used;
    // the share must lie strictly between 0.3 and 0.7.
    const authored = recipes.filter((n) => (n.fields.field_author ?? []).length > 0).length;
    expect(authored / recipes.length).toBeGreaterThan(0.3);
    expect(authored / recipes.length).toBeLessThan(0.7);
    const html = values('field_ingredients').join('');
    for (const entity of ['&frac12;', '&nbsp;', '&rsquo;']) {
      expect(html + values('field_recipe_instructions').join('')).toContain(entity);
    }
    for (const label of values('field_nutritional_information_te')) {
      expect(label).toMatch(/^<p>Serving size: [^<]+<\/p>/);
      // These strings are regular expression sources, which is why the backslashes are doubled.
      for (const line of [
        'Calories \\d+',
        'Total Fat',
        'Sodium \\d+mg',
        'Total Carbohydrate',
        'Protein \\d+g',
      ]) {
        expect(label).toMatch(new RegExp(line));
      }
    }
  });

  it('has the tip pictures and the video link the tip screens read', () => {
    const tips = listOf(contentDir, 'shopping_tip');
    // Position matters: the third tip has the picture that goes with the video link checked below,
    // and the fourth has no picture.
    expect(tips.map((t) => first(t, 'field_tip_image')?.uri)).toEqual([
      expect.stringMatching(/^public:\/\/dru-img\/tip\/[a-z ]+\.jpg$/),
      expect.stringMatching(/^public:\/\/dru-img\/tip\/[a-z ]+\.jpg$/),
      'public://dru-img/tip/unit prices.jpg',
      undefined,
    ]);
    const unitPrices = tips[2];
    expect(unitPrices?.title).toBe('Compare Unit Prices');
    expect(String(unitPrices?.body[0]?.value)).toMatch(
      /^<p><a href="https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}"><img /,
    );
  });

  it('titles the about page with one circled R', () => {
    const [about] = listOf(contentDir, 'about_page');
    // Splitting on the character gives one piece more than the times it occurs, so two pieces mean
    // exactly one.
    expect(about?.title.split('\u24c7').length).toBe(2);
  });
});

describe('sample blog and tweets', () => {
  // Read while the tests are being collected, so a missing feed fails the whole file and not just
  // one test.
  const feed = readFileSync(join(contentDir, 'blog', 'feed.xml'), 'utf8');
  const items = [...feed.matchAll(/<item>([\s\S]*?)<\/item>/g)].map((m) => m[1] ?? '');
  // Returns the text of the first such element. An element with child tags or CDATA doesn't match
  // and gives undefined, as does a missing one.
  const tag = (item: string, name: string) => new RegExp(`<${name}[^>]*>([^<]*)</${name}>`).exec(item)?.[1];

  it('feeds ten posts, newest first, each linking to an article page of the folder', () => {
    expect(feed.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0">')).toBe(true);
    expect(items).toHaveLength(10);
    const dates = items.map((i) => Date.parse(String(tag(i, 'pubDate'))));
    // Strictly descending, so two posts with the same time fail. The NaN test catches a date that
    // can't be parsed.
    expect(dates.every((d, k) => !Number.isNaN(d) && (k === 0 || d < (dates[k - 1] ?? 0)))).toBe(true);
    // {{SITE}} stands literally in the feed. A link of any other form yields undefined, which then
    // fails the comparison with the page names.
    const slugs = items.map((i) => /^\{\{SITE\}\}\/blog\/([a-z0-9-]+)$/.exec(String(tag(i, 'link')))?.[1]);
    const pages = readdirSync(join(contentDir, 'blog', 'articles')).map((f) => f.replace(/\.html$/, ''));
    // Both sides are sorted because the feed runs by date. Equality means that no post lacks its
    // page and no page lacks its post.
    expect([...slugs].sort()).toEqual([...pages].sort());
    for (const i of items)
      for (const name of ['title', 'description', 'guid']) expect(tag(i, name)).toBeTruthy();
  });

  it('has article pages with the parts the article view rewrites', () => {
    const dir = join(contentDir, 'blog', 'articles');
    const pages = readdirSync(dir).map((f) => readFileSync(join(dir, f), 'utf8'));
    // The numeric comparator puts the smallest count first and the largest last, so the two checks
    // below say that some page has no article element and that the fullest has two.
    const articleCounts = pages.map((p) => (p.match(/<article\b/g) ?? []).length).sort((a, b) => a - b);
    expect(articleCounts[0]).toBe(0);
    expect(articleCounts.at(-1)).toBe(2);
    expect(pages.filter((p) => p.includes('<video')).length).toBe(1);
    for (const p of pages) {
      expect(p).toMatch(/<script\b/);
      expect(p).toContain('<div class="meta group"><img src="/sites/default/files/authors/');
      expect(p).toMatch(/<img src="\/sites\/default\/files\/blog\/[a-z-]+\.jpg" align="left"/);
      expect(p).toContain('href="#top"');
    }
    expect(pages.some((p) => p.includes('href="/news/item"'))).toBe(true);
    expect(pages.some((p) => /<article[\s\S]*href="https:\/\/[^"]+\.example\//.test(p))).toBe(true);
  });

  it('lists 25 tweets newest first, all shown when read oldest first', () => {
    const tweets = readJson(join(contentDir, 'tweets.json')) as Json[];
    expect(tweets).toHaveLength(25);
    // Reorders the tweet date into a form Date.parse reads: "Tue Mar 05 14:07:09 +0000 2024"
    // becomes "Tue, 05 Mar 2024 14:07:09 +0000".
    const rfc = (t: unknown) =>
      Date.parse(String(t).replace(/^(\w+) (\w+) (\d+) (\S+) (\S+) (\d+)$/, '$1, $3 $2 $6 $4 $5'));
    const times = tweets.map((t) => rfc(t.created_at));
    expect(times.every((d, k) => !Number.isNaN(d) && (k === 0 || d < (times[k - 1] ?? 0)))).toBe(true);
    // The feed shows a retweet at the retweeted tweet's time and skips anything not newer
    // than the last one added, so those times too must rise from oldest to newest.
    const shown = tweets.map((t) => rfc((isRecord(t.retweeted_status) ? t.retweeted_status : t).created_at));
    expect(shown.every((d, k) => k === 0 || d < (shown[k - 1] ?? 0))).toBe(true);
    // Characters 17 and 18 of created_at are the seconds, "09" in a time of 14:07:09. No two
    // tweets may share them.
    const seconds = tweets.map((t) => String(t.created_at).slice(17, 19));
    expect(new Set(seconds).size).toBe(seconds.length);
    for (const t of tweets) {
      expect(t.id_str).toBe(String(t.id));
      // Above 2^53 - 1 a JSON number can be rounded on parsing, and then id and id_str would no
      // longer agree.
      expect(Number.isSafeInteger(t.id)).toBe(true);
      expect(t.user).toMatchObject({
        screen_name: 'Nemarra',
        profile_image_url: '{{SITE}}/pictures/nemarra-avatar.png',
      });
    }
    const retweets = tweets.filter((t) => isRecord(t.retweeted_status));
    expect(retweets).toHaveLength(2);
    for (const r of retweets) {
      const original = r.retweeted_status as Json;
      expect(original.id_str).toBe(String(original.id));
      expect((original.user as Json).screen_name).not.toBe('Nemarra');
    }
    expect(tweets.filter((t) => typeof t.in_reply_to_status_id_str === 'string')).toHaveLength(1);
  });
});

describe('writeSyntheticContent', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'synthetic-content-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // 0 gives a list with only a header. 130 is more than the 108 ids free from 8 to 115, so the
  // generator has to step over the reserved block: the 109th recipe gets 131.
  it.each([0, 1, 130])('writes a whole content folder with %i recipes', (count) => {
    const out = join(scratch, `set-${count}`);
    writeSyntheticContent(out, count);
    const list = readJson(join(out, 'lists', 'recipe.json'));
    expect(formatProblems(list, 'recipe')).toEqual([]);
    const recipes = listOf(out, 'recipe');
    expect(recipes).toHaveLength(count);
    const others = ['feature', 'shopping_tip', 'about_page'].flatMap((t) =>
      listOf(out, t).map((n) => Number(n.nid)),
    );
    const ids = recipes.map((n) => Number(n.nid));
    expect(new Set([...ids, ...others]).size).toBe(ids.length + others.length);
    if (count > 0) expect(ids[0]).toBe(8);
    expect(new Set(recipes.map((n) => n.title)).size).toBe(count);
    // Generated recipes may only point at pictures the sample recipes already use, because the
    // generator copies pictures and makes none.
    const samplePictures = new Set(
      listOf(contentDir, 'recipe').map((n) => first(n, 'field_recipe_image')?.uri),
    );
    for (const n of recipes) expect(samplePictures.has(first(n, 'field_recipe_image')?.uri)).toBe(true);
    for (const type of ['feature', 'shopping_tip', 'about_page']) {
      // Compared as text, not parsed, so even a change of spacing or key order in a copied list
      // would fail.
      expect(readFileSync(join(out, 'lists', `${type}.json`), 'utf8')).toBe(
        readFileSync(join(contentDir, 'lists', `${type}.json`), 'utf8'),
      );
    }
    expect(readFileSync(join(out, 'tweets.json'), 'utf8')).toBe(
      readFileSync(join(contentDir, 'tweets.json'), 'utf8'),
    );
    expect(readdirSync(join(out, 'blog', 'articles')).sort()).toEqual(
      readdirSync(join(contentDir, 'blog', 'articles')).sort(),
    );
  });

  it('writes the same bytes on every run, and titles worth filtering', () => {
    writeSyntheticContent(join(scratch, 'a'), 300);
    writeSyntheticContent(join(scratch, 'b'), 300);
    const a = readFileSync(join(scratch, 'a', 'lists', 'recipe.json'), 'utf8');
    expect(readFileSync(join(scratch, 'b', 'lists', 'recipe.json'), 'utf8')).toBe(a);
    const titles = listOf(join(scratch, 'a'), 'recipe').map((n) => n.title.toLowerCase());
    // The fraction of titles containing a word. With 300 titles the limits below allow 4 to 89
    // matches, so a search for the word finds something and still narrows the list.
    const share = (word: string) => titles.filter((t) => t.includes(word)).length / titles.length;
    for (const word of ['chicken', 'soup', 'tacos']) {
      expect(share(word)).toBeGreaterThan(0.01);
      expect(share(word)).toBeLessThan(0.3);
    }
  });

  // Covers the three ways the target can overlap the sample folder: equal to it, inside it and
  // around it.
  it.each([
    ['the sample folder', contentDir],
    ['a folder inside it', join(contentDir, 'lists')],
    ['a folder holding it', resolve(contentDir, '..')],
  ])('refuses to write into %s', (_name, dir) => {
    expect(() => writeSyntheticContent(dir, 1)).toThrow(/refusing/);
  });
});
