// Writes a large content folder for benchmarks and scale tests: `count` synthetic
// recipes built from word tables, plus the sample features, tips, about page, blog,
// tweets and pictures copied from content/.
//   npx tsx scripts/synthetic-content.ts [outDir] [count]
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Left open because the keys differ by field: a menu entry has only a value, while a picture has a
 * dozen or so keys.
 */
type FieldItem = Record<string, unknown>;

interface BodyItem {
  value: string;
  summary: string;
  format: string;
  safe_value: string;
  safe_summary: string;
}

/**
 * Mirrors one entry of a list file. Ids are text even though they hold digits, and each field is
 * an array even when it can hold just one item.
 */
interface ContentNode {
  nid: string;
  title: string;
  created: string;
  changed: string;
  type: string;
  webUrl: string;
  language: string;
  body: BodyItem[];
  vid: string;
  fields: Record<string, FieldItem[]>;
  taxonomy: unknown[];
  uri: string;
}

/**
 * The first element of a list file, ahead of the nodes. Note that count is text and the other
 * three are numbers.
 */
interface ListHeader {
  count: string;
  pages: number;
  itemsPerPage: number;
  currentPage: number;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const contentDir = join(repoRoot, 'content');
const site = 'https://cooking.nemarra.example';
/**
 * Lists that are copied unchanged. Their node ids are collected first, so that generated recipes
 * don't reuse them.
 */
const otherLists = ['feature', 'shopping_tip', 'about_page'] as const;

// Small, fast, seedable generator (mulberry32) so every run writes the same bytes.
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and each call moves it on. Two generators
  // with the same seed give the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication could pass 2^53
    // and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which keeps the index in pick inside its table.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * What one kind of dish adds to a recipe: its title word, meal types, standard ingredients and
 * menu tags. The first meal is the one most recipes get.
 */
interface Dish {
  word: string;
  meals: string[];
  extra: string[];
  menus: string[];
  /** Title words of sample recipes whose photo suits this dish, best first. */
  looks: string[];
  /** Main words that make sense with this dish; any main when absent. */
  mains?: string[];
}

const styles = [
  'Easy',
  'Cheesy',
  'Smoky',
  'Garlic',
  'Lemony',
  'Spicy',
  'Skillet',
  'One-Pot',
  'Baked',
  'Roasted',
  'Harvest',
  'Southwest',
  'Country',
  'Herbed',
  'Golden',
  'Weeknight',
  'Tex-Mex',
  'Sweet and Sour',
  'Honey',
  'Savory',
];
// Title word of the main ingredient; the ingredient list names it as shoppers do.
const mainIngredientOf: Record<string, string> = {
  Egg: 'Eggs',
  Carrot: 'Carrots',
  Banana: 'Bananas',
  Apple: 'Apples',
  Oatmeal: 'Oats',
  Tomato: 'Tomatoes',
  Mushroom: 'Mushrooms',
  Potato: 'Potatoes',
  'Sweet Potato': 'Sweet Potatoes',
  Lentil: 'Lentils',
  Chickpea: 'Chickpeas',
};
/**
 * Used for dishes without their own mains. The order of this and the other word tables matters:
 * moving or adding an entry changes which word a given draw picks, and so the generated bytes.
 */
const mains = [
  'Chicken',
  'Turkey',
  'Black Bean',
  'Lentil',
  'Chickpea',
  'Tuna',
  'Egg',
  'Sweet Potato',
  'Spinach',
  'Broccoli',
  'Cabbage',
  'Zucchini',
  'Carrot',
  'Corn',
  'Pinto Bean',
  'Tofu',
  'Potato',
  'Mushroom',
  'Squash',
  'Ground Beef',
  'Pork',
  'Salmon',
  'Tomato',
  'Pumpkin',
];
/**
 * Each dish lists two menu tags, and the recipe loop fills up the rest. The trailing spaces in
 * tags like 'one-dish meal ' are part of the data and are carried through to the output.
 */
const dishes: Dish[] = [
  {
    word: 'Soup',
    meals: ['lunch', 'dinner'],
    extra: ['Onion', 'Carrots'],
    menus: ['one-dish meal ', 'freezer-friendly'],
    looks: ['Soup'],
  },
  {
    word: 'Chili',
    meals: ['dinner'],
    extra: ['Canned Tomatoes', 'Kidney Beans'],
    menus: ['one-dish meal ', 'crowd-pleaser'],
    looks: ['Chili', 'Soup'],
  },
  {
    word: 'Tacos',
    meals: ['dinner'],
    extra: ['Tortillas', 'Salsa'],
    menus: ['kid-approved', 'quick'],
    looks: ['Tacos'],
  },
  {
    word: 'Quesadillas',
    meals: ['lunch'],
    extra: ['Tortillas', 'Cheese'],
    menus: ['kid-approved', 'quick'],
    looks: ['Quesadillas'],
  },
  {
    word: 'Casserole',
    meals: ['dinner'],
    extra: ['Cheese', 'Rice'],
    menus: ['make-ahead', 'comfort food'],
    looks: ['Pie', 'Macaroni'],
  },
  {
    word: 'Salad',
    meals: ['lunch'],
    extra: ['Lettuce', 'Cucumber'],
    menus: ['no-cook', 'side dish '],
    looks: ['Salad', 'Slaw'],
  },
  {
    word: 'Stir-Fry',
    meals: ['dinner'],
    extra: ['Rice', 'Bell Peppers'],
    menus: ['quick', 'one-dish meal '],
    looks: ['Stir Fry', 'Fried Rice'],
  },
  {
    word: 'Wraps',
    meals: ['lunch'],
    extra: ['Tortillas', 'Lettuce'],
    menus: ['no-cook', 'quick'],
    looks: ['Wraps'],
  },
  {
    word: 'Bowls',
    meals: ['lunch', 'dinner'],
    extra: ['Brown Rice', 'Corn'],
    menus: ['one-dish meal ', 'high-fiber'],
    looks: ['Rice', 'Beans'],
  },
  {
    word: 'Pasta',
    meals: ['dinner'],
    extra: ['Pasta', 'Garlic'],
    menus: ['kid-approved', 'pantry staples'],
    looks: ['Pasta', 'Macaroni'],
  },
  {
    word: 'Stew',
    meals: ['dinner'],
    extra: ['Potatoes', 'Carrots'],
    menus: ['one-dish meal ', 'comfort food'],
    looks: ['Chili', 'Soup'],
  },
  {
    word: 'Fried Rice',
    meals: ['dinner'],
    extra: ['Rice', 'Frozen Vegetables'],
    menus: ['quick', 'budget-friendly '],
    looks: ['Fried Rice'],
  },
  {
    word: 'Frittata',
    meals: ['breakfast'],
    extra: ['Eggs', 'Cheese'],
    menus: ['quick', 'one-dish meal '],
    looks: ['Frittata', 'Egg'],
    mains: ['Egg', 'Spinach', 'Broccoli', 'Potato', 'Zucchini', 'Mushroom', 'Tomato'],
  },
  {
    word: 'Muffins',
    meals: ['breakfast', 'snack'],
    extra: ['Flour', 'Eggs'],
    menus: ['make-ahead', 'freezer-friendly'],
    looks: ['Muffins'],
    mains: ['Pumpkin', 'Carrot', 'Zucchini', 'Banana', 'Apple', 'Corn', 'Sweet Potato', 'Egg'],
  },
  {
    word: 'Pancakes',
    meals: ['breakfast'],
    extra: ['Flour', 'Milk'],
    menus: ['kid-approved', 'weekend'],
    looks: ['Pancakes'],
    mains: ['Banana', 'Pumpkin', 'Apple', 'Sweet Potato', 'Oatmeal', 'Corn'],
  },
  {
    word: 'Burritos',
    meals: ['lunch', 'dinner'],
    extra: ['Tortillas', 'Rice'],
    menus: ['freezer-friendly', 'kid-approved'],
    looks: ['Quesadillas', 'Tacos'],
  },
  {
    word: 'Sandwiches',
    meals: ['lunch'],
    extra: ['Bread', 'Lettuce'],
    menus: ['quick', 'kid-approved'],
    looks: ['Sloppy', 'Wraps'],
  },
  {
    word: 'Noodles',
    meals: ['dinner'],
    extra: ['Spaghetti', 'Peanut Butter'],
    menus: ['quick', 'pantry staples'],
    looks: ['Noodles', 'Pasta'],
  },
  {
    word: 'Meatballs',
    meals: ['dinner'],
    extra: ['Oats', 'Pasta Sauce'],
    menus: ['freezer-friendly', 'party food '],
    looks: ['Meatballs'],
    mains: ['Turkey', 'Chicken', 'Ground Beef', 'Lentil', 'Pork'],
  },
  {
    word: 'Skillet Hash',
    meals: ['breakfast', 'dinner'],
    extra: ['Potatoes', 'Onion'],
    menus: ['one-dish meal ', 'budget-friendly '],
    looks: ['Frittata', 'Sweet Potatoes'],
    mains: ['Sweet Potato', 'Potato', 'Egg', 'Turkey', 'Corn', 'Squash'],
  },
];
/**
 * Main words that rule out the 'vegetarian' tag when menu tags are drawn.
 */
const meats = new Set(['Chicken', 'Turkey', 'Tuna', 'Ground Beef', 'Pork', 'Salmon']);
const sides = [
  'Black Beans',
  'Spinach',
  'Corn',
  'Brown Rice',
  'Peppers',
  'Apples',
  'Kale',
  'Peas',
  'Salsa',
  'Cheddar',
];
/**
 * Must offer enough tags for the fill-up loop to finish. A recipe needs up to three more, and a
 * tag the dish already has or 'vegetarian' on a meat dish is drawn again, so a much shorter table
 * could loop forever.
 */
const moreMenus = [
  'budget-friendly ',
  'heart-healthy',
  'vegetarian',
  'high-fiber',
  'make-ahead',
  'low-sodium',
  'crowd-pleaser',
];
const prepTimes = [
  '5 minutes',
  '10 minutes',
  '10 minutes ',
  '15 minutes',
  '15-20 minutes ',
  '20 minutes',
  '25 minutes',
];
const cookTimes = [
  '0 minutes',
  '10 minutes',
  '15 minutes',
  '20 minutes ',
  '25 minutes',
  '30 minutes',
  '40 minutes ',
  '1 hour',
];
/**
 * A repeated entry is drawn more often: 'Serves 4' has two chances in seven.
 */
const serves = [
  'Serves 2',
  'Serves 4',
  'Serves 4',
  'Serves 6',
  'Serves 8',
  'Serves 4, 2 tacos per serving',
  'Serves 6, 1 cup per serving',
];
/**
 * Name and place are drawn as a pair, so a person keeps the same town in each recipe.
 */
const authors: [string, string][] = [
  ['Marisol Ortega', 'San Antonio, TX'],
  ['Dana Whitfield', 'Columbus, OH'],
  ['Ruth Akintola', 'Baltimore, MD'],
  ['Gil Navarro', 'Tucson, AZ'],
  ['Helen Tran', 'Sacramento, CA'],
  ['Frank DeLuca', 'Providence, RI'],
  ['Yolanda Pierre', 'Miami, FL'],
  ['Amos Littlefeather', 'Rapid City, SD'],
  ['Priya Raman', 'Edison, NJ'],
  ['Jonah Weiss', 'Madison, WI'],
];
/**
 * %s is replaced by the title. The &rsquo; in the last one gives some bodies an entity, so their
 * value and safe_value differ by more than line ends.
 */
const blurbs = [
  '%s is a budget-friendly dish the whole family can help make.',
  'Our %s uses pantry staples and comes together fast.',
  'A few low-cost ingredients make %s a filling meal.',
  'Kids love %s, and it&rsquo;s easy to make a double batch.',
];

/**
 * Uses exactly one draw. With 20 items, a draw of 0.5 gives index 10. An empty table gives index
 * 0, which is undefined, and throws.
 */
const pick = <T>(rnd: () => number, items: readonly T[]): T => {
  const item = items[Math.floor(rnd() * items.length)];
  if (item === undefined) throw new Error('empty word table');
  return item;
};

/**
 * Text without markup: the format is null and both forms are the same string.
 */
const plain = (value: string): FieldItem => ({ value, format: null, safe_value: value });
const valueItem = (value: string): FieldItem => ({ value });

const entities: Record<string, string> = {
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  nbsp: '\u00a0',
  frac12: '\u00bd',
};
/**
 * Replaces the named entities in the table above and leaves others, such as &amp; or &lt;, as they
 * are, so no new markup can appear. CRLF becomes LF, so "it&rsquo;s\r\n" ends up with a curly
 * apostrophe and a single LF.
 */
const resolveEntities = (html: string): string =>
  html.replace(/&([a-z0-9]+);/g, (whole, name: string) => entities[name] ?? whole).replace(/\r\n/g, '\n');

/**
 * Checks only that the file holds a non-empty array. The header and node types are a cast, so a
 * malformed node shows up later, where it is used.
 */
function readList(path: string): [ListHeader, ...ContentNode[]] {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Error(`${path}: not a content list`);
  return parsed as [ListHeader, ...ContentNode[]];
}

/**
 * Counts days from 2 January 2024, so 0 gives 2024-01-02 and 30 gives 2024-02-01. Working in UTC
 * throughout keeps the local time zone from shifting the day.
 */
function dateOf(dayIndex: number): string {
  return new Date(Date.UTC(2024, 0, 2) + dayIndex * 86400000).toISOString().slice(0, 10);
}

/**
 * A folder counts as inside itself, which is the empty relative path. Testing for '..' followed by
 * a separator keeps a folder named '..data' inside, and an absolute result means there is no
 * relative way, as between two Windows drives.
 */
function isInside(child: string, parent: string): boolean {
  const rel = relative(parent, child);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/** Builds `count` recipe nodes, using the sample recipes for the long texts and the photos. */
export function syntheticRecipes(
  samples: readonly ContentNode[],
  count: number,
  reservedIds: ReadonlySet<number>,
): ContentNode[] {
  // With no samples the modulo below would be NaN and there would be no long texts to borrow.
  if (samples.length === 0) throw new Error('no sample recipes to borrow from');
  // The seed is fixed and all draws come from this one generator, so adding, removing or
  // reordering a pick call changes the recipes that follow it.
  const rnd = seeded(0x5eed);
  const titles = new Set<string>();
  // A photo whose sample title shares the dish word (or the main ingredient) suits best.
  const titled = (word: string) => samples.filter((s) => s.title.toLowerCase().includes(word.toLowerCase()));
  // Tries the dish's look words in order and takes the first with any matching sample, then the
  // main word, then all samples. A chili uses soup photos only if no sample title contains
  // "chili". The recipe index then rotates through the matches, so one photo isn't used for all of
  // them.
  const photoFor = (dish: Dish, main: string, fallback: number): ContentNode => {
    const byDish = dish.looks.map(titled).find((found) => found.length > 0) ?? [];
    const byMain = titled(main);
    const choice = byDish.length > 0 ? byDish : byMain.length > 0 ? byMain : samples;
    const node = choice[fallback % choice.length];
    if (node === undefined) throw new Error('no sample recipe');
    return node;
  };
  const nodes: ContentNode[] = [];
  let nid = 8;
  for (let i = 0; i < count; i++) {
    // Steps over ids the copied lists own. With 116 to 130 reserved, the id after 115 is 131.
    while (reservedIds.has(nid)) nid++;
    const style = pick(rnd, styles);
    const dish = pick(rnd, dishes);
    const main = pick(rnd, dish.mains ?? mains);
    const side = pick(rnd, sides);
    // Chooses the title form: below 0.45 style, main and dish; below 0.75 main and dish with a
    // side; otherwise all four. A draw of 0.5 could give "Turkey Soup with Kale". The same number
    // later decides whether the side is an ingredient.
    const shape = rnd();
    let title =
      shape < 0.45
        ? `${style} ${main} ${dish.word}`
        : shape < 0.75
          ? `${main} ${dish.word} with ${side}`
          : `${style} ${main} and ${side} ${dish.word}`;
    // A repeated title gets the first free number from 2 on, as in "Easy Egg Soup 2". Numbering
    // instead of drawing again means this ends however many recipes are asked for.
    if (titles.has(title)) {
      let n = 2;
      while (titles.has(`${title} ${n}`)) n++;
      title = `${title} ${n}`;
    }
    titles.add(title);

    // Supplies the instructions, ingredients and nutrition label. The samples are used in turn, so
    // with 32 of them the recipes at index 0 and 32 share the same long texts.
    const template = samples[i % samples.length];
    if (template === undefined) throw new Error('no sample recipe');
    const photo = photoFor(dish, main, i);
    // Turns the title word into the shopping name: 'Egg' becomes 'Eggs' by the table, 'Black Bean'
    // becomes 'Black Beans' by the pattern, and 'Chicken' stays.
    const mainName = mainIngredientOf[main] ?? main.replace(/ Bean$/, ' Beans');
    // The set drops repeats: a carrot soup has Carrots as its main and again among the extras, and
    // lists them once. The side is added only when the title names it.
    const mainIngredients = [...new Set([mainName, ...dish.extra, ...(shape >= 0.45 ? [side] : [])])];
    // A copy, because the loop below pushes onto it and would otherwise add tags to the shared
    // dish table.
    const menus = [...dish.menus];
    // Fills up to four tags for an even index and five for an odd one.
    while (menus.length < 4 + (i % 2)) {
      const m = pick(rnd, moreMenus);
      if (!menus.includes(m) && !(m === 'vegetarian' && meats.has(main))) menus.push(m);
    }
    // Most recipes have one meal type; a few carry two or three, as the real content does.
    const meals = i % 17 === 0 ? dish.meals : dish.meals.slice(0, 1);
    // Only even indexes have an author, which gives half the recipes one. Odd ones skip the draw
    // as well.
    const author = i % 2 === 0 ? pick(rnd, authors) : undefined;
    const blurb = pick(rnd, blurbs).replace('%s', title);
    // Written with CRLF, like the sample texts, so that value and the resolved safe_value differ
    // in the same way as theirs.
    const bodyValue = `<p>${blurb}</p>\r\n<p>Makes great leftovers for lunch the next day.</p>`;
    const photoItem = template.fields.field_recipe_image?.[0];
    const photoSource = photo.fields.field_recipe_image?.[0];
    // The template's item provides the remaining keys, and the photo's sample provides the file
    // details, which must stay together to describe one real picture. Overwriting keys after the
    // spread keeps their original positions. If either sample lacks a picture, the field is empty.
    const image: FieldItem[] =
      photoItem !== undefined && photoSource !== undefined
        ? [
            {
              ...photoItem,
              fid: String(5000 + i),
              alt: title,
              filename: photoSource.filename,
              uri: photoSource.uri,
              width: photoSource.width,
              height: photoSource.height,
              filesize: photoSource.filesize,
            },
          ]
        : [];
    // The order of these keys is the order in the written file, which the format check compares.
    // The long texts are cloned so that the new nodes share no objects with the samples. For
    // scheduling, index 0 gives day 700, 2025-12-02, which is cut back to the first of the month:
    // "2025-12-01 00:00:00".
    const fields: Record<string, FieldItem[]> = {
      field_recipe_instructions: structuredClone(template.fields.field_recipe_instructions ?? []),
      field_disabled: [valueItem('0')],
      field_ingredients: structuredClone(template.fields.field_ingredients ?? []),
      field_menu_type: menus.map(valueItem),
      field_meal_type: meals.map(valueItem),
      field_featured_recipe_scheduling:
        i % 9 === 0
          ? [
              {
                value: `${dateOf(700 + i).slice(0, 8)}01 00:00:00`,
                timezone: 'America/New_York',
                timezone_db: 'America/New_York',
                date_type: 'datetime',
              },
            ]
          : [],
      field_nutritional_information_te: structuredClone(
        template.fields.field_nutritional_information_te ?? [],
      ),
      field_main_ingredient: mainIngredients.slice(0, 6).map(plain),
      field_prep_time: [plain(pick(rnd, prepTimes))],
      field_author: author ? [plain(author[0])] : [],
      field_author_location: author ? [plain(author[1])] : [],
      field_serving_information: [plain(pick(rnd, serves))],
      field_cook_time: [plain(pick(rnd, cookTimes))],
      field_recipe_image: image,
    };
    // Each run of other characters becomes one hyphen, and a hyphen at either end is removed:
    // "One-Pot Corn Chili" gives "one-pot-corn-chili".
    const slug = title
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '');
    // JSON.stringify writes the keys in this order, so it has to match the list format. The
    // creation day starts again after 700 recipes, and the change date is 30 days later.
    nodes.push({
      nid: String(nid),
      title,
      created: dateOf(i % 700),
      changed: dateOf((i % 700) + 30),
      type: 'recipe',
      webUrl: `${site}/recipes/${slug}`,
      language: 'und',
      body: [
        {
          value: bodyValue,
          summary: '',
          format: 'filtered_html',
          safe_value: resolveEntities(bodyValue),
          safe_summary: '',
        },
      ],
      vid: String(nid * 2 + 300),
      fields,
      taxonomy: [],
      uri: `${site}/api/content/node/${nid}`,
    });
    // Moves past the id just used; the loop at the top of the next round then skips any reserved
    // ones.
    nid++;
  }
  return nodes;
}

/**
 * Checks its arguments before touching the disk, then copies the fixed lists, generates the
 * recipes and copies the rest. An existing output folder is reused: its lists and tweets are
 * overwritten, and its blog and picture folders are replaced.
 */
export function writeSyntheticContent(outDir: string, count: number): void {
  // NaN and fractions fail the integer test; 0 is allowed and writes a list with only a header.
  if (!Number.isInteger(count) || count < 0) throw new Error(`count must be a whole number, got ${count}`);
  const out = resolve(outDir);
  // The copy steps below replace folders in outDir; never let that touch the sample content.
  if (isInside(out, contentDir) || isInside(contentDir, out)) {
    // Thrown before the first folder is made, so a refused call leaves nothing behind.
    throw new Error(`refusing to write synthetic content into or over ${contentDir}`);
  }
  const listsOut = join(out, 'lists');
  mkdirSync(listsOut, { recursive: true });

  // Has to be complete before the recipes are built, since their ids are chosen around it.
  const reserved = new Set<number>();
  for (const name of otherLists) {
    const src = join(contentDir, 'lists', `${name}.json`);
    for (const node of readList(src).slice(1) as ContentNode[]) reserved.add(Number(node.nid));
    cpSync(src, join(listsOut, `${name}.json`));
  }

  const samples = readList(join(contentDir, 'lists', 'recipe.json')).slice(1) as ContentNode[];
  const recipes = syntheticRecipes(samples, count, reserved);
  // The whole list counts as one page whatever its length, so pages and itemsPerPage stay the same
  // for 5000 recipes too.
  const header: ListHeader = { count: String(recipes.length), pages: 1, itemsPerPage: 1000, currentPage: 0 };
  writeFileSync(join(listsOut, 'recipe.json'), `${JSON.stringify([header, ...recipes])}\n`);

  // Copies, not symlinks: the server refuses files whose real path leaves the content folder.
  for (const part of ['blog', 'pictures']) {
    const target = join(out, part);
    // Removed first because copying onto an existing folder merges the two, and files left from an
    // earlier run would remain. With force, a folder that doesn't exist yet is no error.
    rmSync(target, { recursive: true, force: true });
    const src = join(contentDir, part);
    // If the sample has no such folder, an empty one is made, so the output has both folders
    // either way.
    if (existsSync(src)) cpSync(src, target, { recursive: true });
    else mkdirSync(target, { recursive: true });
  }
  cpSync(join(contentDir, 'tweets.json'), join(out, 'tweets.json'));
}

function main(argv: string[]): void {
  const outDir = argv[0] ?? join(repoRoot, 'bench', 'out', 'content-1000');
  const countText = argv[1] ?? '1000';
  // Accepts digits only. Number alone would also take "1e3" or an empty string, which would become
  // 0.
  if (!/^\d+$/.test(countText)) {
    console.error(`count must be a whole number, got "${countText}"`);
    process.exit(2);
  }
  const count = Number(countText);
  writeSyntheticContent(outDir, count);
  console.log(`Wrote ${count} synthetic recipes to ${resolve(outDir)}`);
}

// Runs only when this script is started directly. Importing it, as the tests do, must not write
// the default folder.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
