/*
 * Builds the SVG illustration of a dish from its title and ingredient text. The words decide what
 * is drawn: the first matching rule gives the base food, and further tables give the sauce colour,
 * the whole pieces or the toppings. A single random source seeded from the title settles the rest,
 * such as the cloth, the plate position and the angles. It is passed through the drawing helpers
 * and consumed in order, so adding, removing or moving one draw changes the values that later
 * steps receive. Markup is appended from back to front, because SVG paints later elements over
 * earlier ones.
 */
import { n, pick, seededRandom, svgDoc } from './render.js';

// Dish illustrations, seen from above on a table-cloth. Drawn on a 720x480 stage; the medium
// picture (4:3) shows the centre 600x450 of the same stage.

type Rand = () => number;

interface Cloth {
  base: string;
  stripe: string;
  kind: 'check' | 'stripes' | 'planks' | 'plain';
}

const cloths: readonly Cloth[] = [
  { base: '#F3D9C4', stripe: '#D9480F', kind: 'check' },
  { base: '#DCE6EC', stripe: '#5C7F99', kind: 'check' },
  { base: '#E7D3B3', stripe: '#B98D5B', kind: 'planks' },
  { base: '#D6E3CF', stripe: '#2E5E3E', kind: 'stripes' },
  { base: '#F2E3B8', stripe: '#C99A2E', kind: 'stripes' },
  { base: '#C9A27A', stripe: '#A67C52', kind: 'planks' },
  { base: '#F1D4D0', stripe: '#B5473A', kind: 'plain' },
  { base: '#E4DDF0', stripe: '#7D6BA6', kind: 'check' },
];

/**
 * Returns the full-stage background and, for three of the kinds, translucent or thin bars over it.
 * A plain cloth is only the base rectangle, since no branch handles it.
 */
function clothSvg(cloth: Cloth, rand: Rand): string {
  let out = `<rect width="720" height="480" fill="${cloth.base}"/>`;
  // Gives 60, 70 or 80, assuming rand yields values from 0 up to but not including 1, as the rest
  // of the code does. The draw happens for a plain cloth too, so the kind of cloth does not alter
  // how many values are taken here.
  const step = 60 + Math.floor(rand() * 3) * 10;
  if (cloth.kind === 'check') {
    // Bars one step wide with a gap of one step, so step 60 puts them at x = 0, 120, 240 and so
    // on. The horizontal bars cross them, and where two translucent bars overlap the colour is
    // stronger, which makes the check.
    for (let x = 0; x < 720; x += step * 2) {
      out += `<rect x="${x}" y="0" width="${step}" height="480" fill="${cloth.stripe}" opacity=".18"/>`;
    }
    for (let y = 0; y < 480; y += step * 2) {
      out += `<rect x="0" y="${y}" width="720" height="${step}" fill="${cloth.stripe}" opacity=".18"/>`;
    }
  } else if (cloth.kind === 'stripes') {
    for (let x = 20; x < 720; x += step * 1.5) {
      out += `<rect x="${n(x)}" y="0" width="14" height="480" fill="${cloth.stripe}" opacity=".28"/>`;
    }
  } else if (cloth.kind === 'planks') {
    // Starts one step down rather than at 0, so no seam lies on the top edge. With step 60 the
    // seams are at y = 60, 144, 228, 312 and 396.
    for (let y = step; y < 480; y += step * 1.4) {
      out += `<rect x="0" y="${n(y)}" width="720" height="4" fill="${cloth.stripe}" opacity=".6"/>`;
    }
  }
  return out;
}

/** What the dish is, from its title and ingredients. */
type Base =
  | 'soup'
  | 'rice'
  | 'pasta'
  | 'salad'
  | 'wedges'
  | 'frittata'
  | 'porridge'
  | 'muffins'
  | 'pancakes'
  | 'wrap'
  | 'stew'
  | 'pieces'
  | 'pie'
  | 'plain';

/**
 * Order matters, since the first match wins: "french toast" has to meet the pancakes rule before
 * the bare "toast" under wedges. The patterns are lower case and expect lower-cased input. They
 * carry no g flag, so repeated test() calls keep no position between dishes.
 */
const baseRules: readonly [Base, RegExp][] = [
  ['pieces', /baked apple|baked (sweet )?potato|drumstick|meatball|roasted|wings|nuggets/],
  ['pie', /shepherd|cottage pie|pot pie/],
  ['muffins', /muffin|cupcake|biscuit|cookie/],
  ['pancakes', /pancake|waffle|french toast|flapjack/],
  ['wedges', /quesadilla|pizza|tortilla wedge|flatbread|toast/],
  ['frittata', /frittata|omelet|quiche|egg bake|scramble/],
  ['porridge', /oatmeal|porridge|oats|yogurt|parfait|smoothie/],
  ['soup', /soup|chowder|broth|bisque/],
  ['stew', /chili|stew|curry|casserole|goulash|sloppy|hash|skillet|stir.?fry/],
  ['pasta', /pasta|spaghetti|macaroni|noodle|penne|lasagn|linguine|fettuccine|ziti|orzo/],
  ['rice', /rice|risotto|pilaf|quinoa|couscous|jambalaya/],
  ['wrap', /burrito|wrap|taco|enchilada|sandwich|burger|sub\b|pita|roll-?up/],
  ['salad', /salad|slaw|greens/],
];

/**
 * One kind of ingredient that can be strewn over the food. The name is more than a label:
 * dishStage compares it with 'beans', 'black beans' and 'egg' for special handling, so renaming
 * one of those entries changes the drawing.
 */
interface Topping {
  name: string;
  match: RegExp;
  /**
   * Returns markup centred on (x, y), with r as a nominal size that each drawing scales for
   * itself. Drawings that need no variation leave rand alone, so the number of values consumed
   * depends on the topping.
   */
  draw: (x: number, y: number, r: number, rand: Rand) => string;
}

/**
 * A whole number of degrees from 0 to 359, for use in an SVG rotate() about the shape's own
 * centre.
 */
const rot = (rand: Rand): number => Math.floor(rand() * 360);

/**
 * Table order is also priority, because at most four kinds are drawn and matches are collected in
 * this order. One ingredient may satisfy several entries: "black bean" matches both of the first
 * two, which dishStage sorts out afterwards.
 */
const toppings: readonly Topping[] = [
  {
    name: 'black beans',
    match: /black bean/,
    draw: (x, y, r, rand) =>
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 0.55)}" ry="${n(r * 0.36)}" transform="rotate(${rot(rand)} ${n(x)} ${n(y)})" fill="#2A2220"/>`,
  },
  {
    name: 'beans',
    match: /bean|lentil|chickpea|garbanzo/,
    draw: (x, y, r, rand) =>
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 0.55)}" ry="${n(r * 0.36)}" transform="rotate(${rot(rand)} ${n(x)} ${n(y)})" fill="#7A3E2A"/>`,
  },
  {
    name: 'tomato',
    match: /tomato|salsa|marinara|ketchup/,
    draw: (x, y, r) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.8)}" fill="#D63A2A"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.35)}" fill="#F07A5E"/>`,
  },
  {
    name: 'greens',
    match: /spinach|kale|lettuce|greens|cabbage|basil|parsley|cilantro|zucchini|celery/,
    // A leaf made of two quadratic curves between the points r left and r right of the centre. The
    // control points sit r above and below, but a quadratic curve reaches only half that height,
    // so the leaf is 2r long and r high.
    draw: (x, y, r, rand) =>
      `<path d="M${n(x - r)} ${n(y)}Q${n(x)} ${n(y - r)} ${n(x + r)} ${n(y)}Q${n(x)} ${n(y + r)} ${n(x - r)} ${n(y)}Z" transform="rotate(${rot(rand)} ${n(x)} ${n(y)})" fill="#4E8A3A"/>`,
  },
  {
    name: 'broccoli',
    match: /broccoli|green bean|asparagus/,
    draw: (x, y, r) =>
      `<circle cx="${n(x - r * 0.35)}" cy="${n(y)}" r="${n(r * 0.55)}" fill="#3E7A34"/><circle cx="${n(x + r * 0.35)}" cy="${n(y - r * 0.1)}" r="${n(r * 0.55)}" fill="#4A8C3E"/>`,
  },
  {
    name: 'peas',
    match: /\bpeas?\b|edamame/,
    // The word boundaries in the pattern admit "pea" and "peas" but keep out "peanut" and
    // "chickpea", which would otherwise put green dots on the dish.
    draw: (x, y, r) => `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.4)}" fill="#7DB43F"/>`,
  },
  {
    name: 'corn',
    match: /corn|polenta/,
    draw: (x, y, r) =>
      `<rect x="${n(x - r * 0.3)}" y="${n(y - r * 0.3)}" width="${n(r * 0.6)}" height="${n(r * 0.6)}" rx="${n(r * 0.15)}" fill="#F2C230"/>`,
  },
  {
    name: 'carrot',
    match: /carrot|sweet potato|squash|pumpkin/,
    draw: (x, y, r) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.6)}" fill="#E8772E"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.25)}" fill="#F3A15C"/>`,
  },
  {
    name: 'pepper',
    match: /bell pepper|red pepper|green pepper|jalape|chile|chili pepper/,
    // Takes two random values, first the angle and then the choice between red and green, as the
    // template is evaluated from left to right.
    draw: (x, y, r, rand) =>
      `<path d="M${n(x - r)} ${n(y)}q${n(r)} ${n(-r * 0.7)} ${n(r * 2)} 0" transform="rotate(${rot(rand)} ${n(x)} ${n(y)})" stroke="${rand() < 0.5 ? '#C8302A' : '#5E9A35'}" stroke-width="${n(r * 0.35)}" stroke-linecap="round" fill="none"/>`,
  },
  {
    name: 'onion',
    match: /onion|shallot|leek/,
    draw: (x, y, r) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.6)}" fill="none" stroke="#B58DB8" stroke-width="${n(r * 0.16)}"/>`,
  },
  {
    name: 'cheese',
    match: /cheese|cheddar|mozzarella|parmesan/,
    draw: (x, y, r, rand) =>
      `<rect x="${n(x - r * 0.7)}" y="${n(y - r * 0.12)}" width="${n(r * 1.4)}" height="${n(r * 0.24)}" rx="${n(r * 0.12)}" transform="rotate(${rot(rand)} ${n(x)} ${n(y)})" fill="#F4B63A"/>`,
  },
  {
    name: 'chicken',
    match: /chicken|turkey breast|tofu|fish|tuna|salmon/,
    draw: (x, y, r, rand) =>
      `<rect x="${n(x - r * 0.6)}" y="${n(y - r * 0.45)}" width="${n(r * 1.2)}" height="${n(r * 0.9)}" rx="${n(r * 0.25)}" transform="rotate(${rot(rand)} ${n(x)} ${n(y)})" fill="#E3BE8A"/>`,
  },
  {
    name: 'meat',
    match: /beef|ground turkey|sausage|pork|ham|bacon|meat/,
    // The only topping whose size varies again here: the radius lies between 0.4r and 0.65r, so
    // crumbs of meat look uneven.
    draw: (x, y, r, rand) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * (0.4 + rand() * 0.25))}" fill="#7B4A32"/>`,
  },
  {
    name: 'potato',
    match: /potato/,
    draw: (x, y, r, rand) =>
      `<rect x="${n(x - r * 0.45)}" y="${n(y - r * 0.45)}" width="${n(r * 0.9)}" height="${n(r * 0.9)}" rx="${n(r * 0.2)}" transform="rotate(${rot(rand)} ${n(x)} ${n(y)})" fill="#E9D39A"/>`,
  },
  {
    name: 'mushroom',
    match: /mushroom/,
    draw: (x, y, r) =>
      `<path d="M${n(x - r * 0.6)} ${n(y)}a${n(r * 0.6)} ${n(r * 0.5)} 0 0 1 ${n(r * 1.2)} 0Z" fill="#A88466"/><rect x="${n(x - r * 0.15)}" y="${n(y)}" width="${n(r * 0.3)}" height="${n(r * 0.4)}" fill="#D9C2A5"/>`,
  },
  {
    name: 'banana',
    match: /banana/,
    draw: (x, y, r) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.6)}" fill="#F6E7A8"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.15)}" fill="#CDB46A"/>`,
  },
  {
    name: 'apple',
    match: /apple/,
    draw: (x, y, r, rand) =>
      `<path d="M${n(x - r * 0.8)} ${n(y)}a${n(r * 0.8)} ${n(r * 0.8)} 0 0 0 ${n(r * 1.6)} 0Z" transform="rotate(${rot(rand)} ${n(x)} ${n(y)})" fill="#F4E6C0" stroke="#C8362E" stroke-width="${n(r * 0.15)}"/>`,
  },
  {
    name: 'berries',
    match: /berr|raisin|cranberr/,
    draw: (x, y, r) => `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.4)}" fill="#5B3A7A"/>`,
  },
  {
    name: 'egg',
    match: /\beggs?\b/,
    // The pattern takes "egg" only as a whole word, so "eggplant" does not match. The white
    // reaches 1.1r, and dishStage passes a fixed, larger r for this entry.
    draw: (x, y, r) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 1.1)}" fill="#FFFDF6"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.45)}" fill="#F4B321"/>`,
  },
];

/**
 * A small green dot at 0.18r; with the r of 14 that dishStage passes, its radius is 2.52.
 */
const herbs = (x: number, y: number, r: number): string =>
  `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.18)}" fill="#3F7A3A"/>`;

/**
 * A disc in stage units, used both as the food area and as the region over which points are
 * spread.
 */
interface Scatter {
  cx: number;
  cy: number;
  radius: number;
}

/** Points spread over a disc, fairly even (sunflower spiral with a jitter). */
function points(rand: Rand, area: Scatter, count: number): [number, number][] {
  const out: [number, number][] = [];
  // A random starting angle keeps dishes from sharing one arrangement. It is drawn even when count
  // is 0, in which case the result is an empty list.
  const offset = rand() * Math.PI * 2;
  for (let i = 0; i < count; i++) {
    // The square root makes the number of points grow with area rather than with radius, so the
    // middle is not crowded. For count 3 and radius 100 the distances are about 41, 71 and 91.
    const t = Math.sqrt((i + 0.5) / count) * area.radius;
    // Each point turns about 137.5 degrees from the last, which keeps neighbours from lining up in
    // spokes.
    const a = offset + i * 2.39996;
    // The jitter moves a point by up to 5 units on each axis, so one near the edge can land
    // slightly outside the radius. Callers that need a margin pass a smaller disc.
    out.push([
      area.cx + Math.cos(a) * t + (rand() - 0.5) * 10,
      area.cy + Math.sin(a) * t + (rand() - 0.5) * 10,
    ]);
  }
  return out;
}

/**
 * Draws the main food within the given disc, before toppings go on it. Bases made of many parts
 * place them with points() and so consume random values, while the simple discs consume none.
 */
function baseFill(base: Base, rand: Rand, area: Scatter, sauce: string): string {
  const { cx, cy, radius: r } = area;
  switch (base) {
    case 'soup':
    case 'stew':
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${sauce}"/><circle cx="${n(cx - r * 0.3)}" cy="${n(cy - r * 0.35)}" r="${n(r * 0.25)}" fill="#FFFFFF" opacity=".12"/>`;
    case 'rice': {
      let grains = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#F4EFE2"/>`;
      for (const [x, y] of points(rand, area, 70)) {
        grains += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="7" ry="3" transform="rotate(${rot(rand)} ${n(x)} ${n(y)})" fill="#E2D9C3"/>`;
      }
      return grains;
    }
    case 'pasta': {
      let swirls = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#F1D27A"/>`;
      // The disc is reduced to 0.8r because each swirl reaches 18 units to either side of its
      // point, plus half the stroke.
      for (const [x, y] of points(rand, { cx, cy, radius: r * 0.8 }, 14)) {
        swirls += `<path d="M${n(x)} ${n(y)}m-18 0a18 18 0 1 0 36 0a12 12 0 1 0-24 0a6 6 0 1 0 12 0" fill="none" stroke="#D9AE45" stroke-width="5" stroke-linecap="round"/>`;
      }
      return `${swirls}<circle cx="${cx}" cy="${cy}" r="${n(r * 0.45)}" fill="${sauce}" opacity=".85"/>`;
    }
    case 'salad': {
      let leaves = '';
      for (const [x, y] of points(rand, area, 26)) {
        leaves += `<path d="M${n(x - 30)} ${n(y)}Q${n(x)} ${n(y - 26)} ${n(x + 30)} ${n(y)}Q${n(x)} ${n(y + 26)} ${n(x - 30)} ${n(y)}Z" transform="rotate(${rot(rand)} ${n(x)} ${n(y)})" fill="${pick(rand, ['#5E9E45', '#7DB651', '#4A8438', '#9CC868'])}"/>`;
      }
      return leaves;
    }
    case 'wedges': {
      let slices = '';
      const start = rand() * 60;
      for (let i = 0; i < 4; i++) {
        // Each wedge spans 78 of its 90 degrees, leaving a gap of 12. With start 0 the first runs
        // from 6 to 84 degrees and the second from 96 to 174. A span under 180 degrees is what
        // lets the path keep its large-arc flag at 0.
        const a0 = ((start + i * 90 + 6) * Math.PI) / 180;
        const a1 = ((start + i * 90 + 84) * Math.PI) / 180;
        const x0 = cx + Math.cos(a0) * r;
        const y0 = cy + Math.sin(a0) * r;
        const x1 = cx + Math.cos(a1) * r;
        const y1 = cy + Math.sin(a1) * r;
        slices += `<path d="M${cx} ${cy}L${n(x0)} ${n(y0)}A${r} ${r} 0 0 1 ${n(x1)} ${n(y1)}Z" fill="#E9B86A" stroke="#C98E3E" stroke-width="5" stroke-linejoin="round"/>`;
      }
      return `${slices}<circle cx="${cx}" cy="${cy}" r="${n(r * 0.22)}" fill="${sauce}"/>`;
    }
    case 'frittata':
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#F2C94C"/><circle cx="${cx}" cy="${cy}" r="${n(r * 0.82)}" fill="#F6D870"/>`;
    case 'porridge':
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#E8D6B0"/><circle cx="${n(cx + r * 0.2)}" cy="${n(cy - r * 0.2)}" r="${n(r * 0.5)}" fill="#F1E4C6"/>`;
    case 'muffins': {
      // The sauce colour doubles as a signal: this exact string comes from the egg muffin entry of
      // sauceRules and selects yellow cakes instead of brown. Changing the colour in one place
      // without the other turns egg muffins brown.
      const [dark, light] = sauce === '#F2C94C' ? ['#E0A82E', '#F4CF5C'] : ['#B9793F', '#CF9455'];
      let cakes = '';
      // The centres stay within 0.55r so that cakes of radius 0.42r fit. The farthest centre lies
      // at about 0.5r, which puts its outer edge near 0.92r before jitter.
      for (const [x, y] of points(rand, { cx, cy, radius: r * 0.55 }, 3)) {
        cakes += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.42)}" fill="${dark}"/><circle cx="${n(x - 8)}" cy="${n(y - 8)}" r="${n(r * 0.3)}" fill="${light}"/>`;
      }
      return cakes;
    }
    case 'pancakes':
      return `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.9)}" fill="#C98A45"/><circle cx="${n(cx - 6)}" cy="${n(cy - 6)}" r="${n(r * 0.84)}" fill="#E0A85E"/><path d="M${n(cx - r * 0.4)} ${n(cy - r * 0.2)}q${n(r * 0.4)} ${n(r * 0.3)} ${n(r * 0.8)} 0" stroke="#9C5A1E" stroke-width="10" fill="none" stroke-linecap="round"/>`;
    case 'wrap': {
      let rolls = '';
      for (const dy of [-0.35, 0.35]) {
        // The rolls sit 0.35r above and below the centre and are 0.28r high on each side of their
        // own axis, so a gap of 0.14r remains between them.
        const y = cy + dy * r;
        rolls += `<rect x="${n(cx - r * 0.85)}" y="${n(y - r * 0.28)}" width="${n(r * 1.7)}" height="${n(r * 0.56)}" rx="${n(r * 0.28)}" fill="#E9C98E" stroke="#C99A55" stroke-width="5"/><ellipse cx="${n(cx + r * 0.72)}" cy="${n(y)}" rx="${n(r * 0.13)}" ry="${n(r * 0.22)}" fill="${sauce}"/>`;
      }
      return rolls;
    }
    case 'pie': {
      let top = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#B5472E"/><circle cx="${cx}" cy="${cy}" r="${n(r * 0.9)}" fill="#F3E3BE"/>`;
      for (const [x, y] of points(rand, { cx, cy, radius: r * 0.7 }, 9)) {
        top += `<path d="M${n(x - 22)} ${n(y)}q11-14 22 0t22 0" stroke="#DDBF86" stroke-width="7" fill="none" stroke-linecap="round"/>`;
      }
      return top;
    }
    case 'pieces':
      return `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.95)}" fill="${sauce}" opacity=".35"/>`;
    // Serves 'plain', and would also take any base added to the type without a case of its own,
    // with no compile error to point it out.
    default:
      return `<circle cx="${cx}" cy="${cy}" r="${n(r * 0.9)}" fill="${sauce}" opacity=".7"/>`;
  }
}

/** Large pieces served whole, for dishes that are one kind of thing on the plate. */
const pieceRules: readonly [RegExp, (x: number, y: number, rand: Rand) => string, number][] = [
  [
    /apple/,
    (x, y) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="46" fill="#C8362E"/><circle cx="${n(x)}" cy="${n(y)}" r="30" fill="#E9C27A"/><circle cx="${n(x)}" cy="${n(y)}" r="12" fill="#9C5A1E"/>`,
    3,
  ],
  [
    /sweet potato|potato/,
    (x, y, rand) =>
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="70" ry="34" transform="rotate(${rot(rand)} ${n(x)} ${n(y)})" fill="#9C4A26"/><ellipse cx="${n(x)}" cy="${n(y)}" rx="58" ry="24" transform="rotate(${rot(rand)} ${n(x)} ${n(y)})" fill="#F08A3C"/>`,
    2,
  ],
  [
    /drumstick|chicken|wings/,
    (x, y, rand) =>
      `<g transform="rotate(${rot(rand)} ${n(x)} ${n(y)})"><ellipse cx="${n(x - 12)}" cy="${n(y)}" rx="44" ry="28" fill="#B8682C"/><rect x="${n(x + 20)}" y="${n(y - 7)}" width="42" height="14" rx="7" fill="#E9D9BE"/><circle cx="${n(x + 62)}" cy="${n(y - 8)}" r="9" fill="#F4E9D6"/><circle cx="${n(x + 62)}" cy="${n(y + 8)}" r="9" fill="#F4E9D6"/><ellipse cx="${n(x - 22)}" cy="${n(y - 8)}" rx="18" ry="8" fill="#D08A45"/></g>`,
    3,
  ],
  [
    /meatball/,
    (x, y) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="30" fill="#7B4A32"/><circle cx="${n(x - 9)}" cy="${n(y - 9)}" r="10" fill="#9A6248"/>`,
    6,
  ],
  [
    /chickpea/,
    (x, y) =>
      `<circle cx="${n(x)}" cy="${n(y)}" r="11" fill="#D9A55A"/><circle cx="${n(x - 3)}" cy="${n(y - 3)}" r="4" fill="#ECC47F"/>`,
    60,
  ],
];

/** Sauce or broth colours that the title or ingredients make likely. */
const sauceRules: readonly [RegExp, string][] = [
  [/split pea|pea soup/, '#8FA345'],
  [/mac(aroni)? and cheese|cheese sauce/, '#F2A93B'],
  [/peanut/, '#C8945A'],
  [/lentil/, '#B8692E'],
  [/chicken noodle|broth/, '#E2B65C'],
  [/minestrone|tomato|marinara|chili|sloppy/, '#B5472E'],
  [/tortilla soup/, '#C8562E'],
  [/meatball/, '#B5472E'],
  [/egg muffin/, '#F2C94C'],
];

/**
 * Fallback colours for titles that no sauce rule recognises. The Record type requires an entry for
 * every base, so extending Base means adding a list here.
 */
const sauces: Record<Base, readonly string[]> = {
  soup: ['#D8862F', '#C9A13B', '#B5472E', '#8FA345', '#E2B65C'],
  stew: ['#8B3A22', '#A4512B', '#9C6B2E', '#B24A2A'],
  pasta: ['#C8402C', '#E2C27A', '#A8422C'],
  rice: ['#C8402C'],
  salad: ['#F0E6C8'],
  wedges: ['#D63A2A', '#F1E2B8', '#5E9A35'],
  frittata: ['#F2C94C'],
  porridge: ['#E8D6B0'],
  muffins: ['#B9793F'],
  pancakes: ['#C98A45'],
  wrap: ['#C8402C', '#5E9A35', '#7A3E2A'],
  pieces: ['#B5472E', '#C9A13B', '#E9C98E'],
  pie: ['#B5472E'],
  plain: ['#C9A13B', '#B5472E', '#8FA345', '#D8862F'],
};

/**
 * Both fields steer the choices by pattern matching, and the title also seeds the random source.
 * Neither is copied into the markup.
 */
export interface DishInput {
  title: string;
  text: string;
}

/**
 * Tries every rule on the title before looking at the text, so the name of a dish outweighs its
 * ingredients. "Fish Tacos" with rice in the text becomes 'wrap' from the title; searching both
 * together would give 'rice', whose rule comes earlier.
 */
export function dishBase(title: string, text: string): Base {
  const t = title.toLowerCase();
  for (const [base, rule] of baseRules) if (rule.test(t)) return base;
  const rest = text.toLowerCase();
  for (const [base, rule] of baseRules) if (rule.test(rest)) return base;
  return 'plain';
}

/** The whole dish on its cloth, on the 720x480 stage. */
function dishStage(input: DishInput): string {
  const rand = seededRandom(input.title);
  // Includes the title, so a topping named there matches this string as well. The later search
  // through it therefore has to skip kinds already found.
  const text = `${input.title} ${input.text}`.toLowerCase();
  const base = dishBase(input.title, input.text);
  // The cloth is picked first and drawn second, both from the same random source.
  const cloth = clothSvg(pick(rand, cloths), rand);
  // Shifts the plate by at most 15 units sideways and 8 up or down. Rounding keeps the centre
  // whole, so it can go into the markup without n().
  const cx = 360 + Math.round((rand() - 0.5) * 30);
  const cy = 240 + Math.round((rand() - 0.5) * 16);
  // Soup, stew and porridge are always in a bowl, and other bases are in one about a quarter of
  // the time. The || stops early, so the random value is drawn only for those other bases.
  const bowl = base === 'soup' || base === 'stew' || base === 'porridge' || rand() < 0.25;
  const rimColour = bowl ? pick(rand, ['#2E5E3E', '#D9480F', '#5C7F99', '#C99A2E', '#7D6BA6']) : '#FFFFFF';
  const plateR = bowl ? 178 : 192;
  // The food must stay inside the inner disc of the dish: 140 within 178 - 22 = 156 for a bowl,
  // and 128 within 192 - 40 = 152 for a plate.
  const foodR = bowl ? 140 : 128;

  let out = cloth;
  // Napkin and spoon or fork beside the plate.
  const side = rand() < 0.5 ? -1 : 1;
  // The napkin is 44 wide on each side of this line, which leaves 26 units between its edge and
  // the rim before the slight tilt.
  const nx = cx + side * (plateR + 70);
  out += `<rect x="${nx - 44}" y="${cy - 130}" width="88" height="260" rx="8" fill="#FFFDF8" opacity=".9" transform="rotate(${side * 4} ${nx} ${cy})"/>`;
  // The handle is common to both; a bowl gets the oval of a spoon, a plate the tines of a fork.
  // The group turns about the same point as the napkin, so the two tilt together.
  out += `<g transform="rotate(${side * 4} ${nx} ${cy})"><rect x="${nx - 5}" y="${cy - 56}" width="10" height="176" rx="5" fill="#B8B2AA"/>${
    bowl
      ? `<ellipse cx="${nx}" cy="${cy - 60}" rx="20" ry="32" fill="#C9C3BB"/>`
      : `<path d="M${nx - 16} ${cy - 110}v40a16 16 0 0 0 32 0v-40M${nx} ${cy - 110}v50" fill="none" stroke="#B8B2AA" stroke-width="8" stroke-linecap="round"/>`
  }</g>`;
  // Plate with a soft shadow.
  out += `<circle cx="${cx + 8}" cy="${cy + 10}" r="${plateR}" fill="#000000" opacity=".12"/>`;
  out += `<circle cx="${cx}" cy="${cy}" r="${plateR}" fill="${rimColour}"/>`;
  out += `<circle cx="${cx}" cy="${cy}" r="${plateR - (bowl ? 22 : 14)}" fill="${bowl ? '#F7F1E8' : '#F4EEE6'}"/>`;
  if (!bowl) out += `<circle cx="${cx}" cy="${cy}" r="${plateR - 40}" fill="#FFFFFF"/>`;

  const area = { cx, cy, radius: foodR };
  const title = input.title.toLowerCase();
  // Looks at the title only and takes the first hit, so for "Tomato Lentil Soup" the lentil colour
  // wins over the tomato one. When a rule matches, the random pick on the next line is skipped.
  const sauceRule = sauceRules.find(([rule]) => rule.test(title));
  const sauce = sauceRule !== undefined ? sauceRule[1] : pick(rand, sauces[base]);
  out += baseFill(base, rand, area, sauce);
  if (base === 'pieces') {
    // A title that names none of the pieces, such as "Roasted Cauliflower", falls back to the
    // entry at index 3, the meatballs. Reordering pieceRules changes that fallback.
    const piece = pieceRules.find(([rule]) => rule.test(title)) ?? pieceRules[3];
    if (piece !== undefined) {
      const [, draw, count] = piece;
      // A few large pieces are held near the middle, while the 60 small chickpeas spread almost to
      // the edge. For three apples of radius 46 on a plate, the farthest centre is about 64 out,
      // so the fruit ends near 110 of 128.
      for (const [x, y] of points(rand, { cx, cy, radius: count > 6 ? foodR * 0.85 : foodR * 0.55 }, count)) {
        out += draw(x, y, rand);
      }
    }
    for (const [x, y] of points(rand, { cx, cy, radius: foodR * 0.9 }, 12)) out += herbs(x, y, 14);
    // Dishes of whole pieces end here with their herbs and get no scattered toppings.
    return out;
  }

  // Toppings: the main ingredients named in the title first, then the rest, at most four kinds.
  const found = toppings.filter((t) => t.match.test(input.title.toLowerCase()));
  // Appends the kinds found only in the wider text, after those from the title. Within each group
  // the order is that of the toppings table, not of the words.
  for (const t of toppings) if (!found.includes(t) && t.match.test(text)) found.push(t);
  // "black bean" also satisfies the general beans pattern, so the general kind is dropped. This
  // comes before the cut to four, so the duplicate takes no place. "Corn and Tomato Salad" with
  // black beans, onion and cheddar keeps tomato, corn, black beans and onion.
  const kinds = found.filter((t) => !(t.name === 'beans' && found.some((f) => f.name === 'black beans')));
  const chosen = kinds.slice(0, 4);
  const size = base === 'wedges' || base === 'wrap' || base === 'muffins' ? 0.55 : 0.85;
  // There are 34 spots whatever the number of kinds, or none when nothing matched. Wedges, wraps
  // and muffins use a tighter disc.
  const spots = points(rand, { cx, cy, radius: foodR * size }, chosen.length > 0 ? 34 : 0);
  spots.forEach(([x, y], i) => {
    // Deals the spots out in turn, so with four kinds the first two get 9 each and the others 8.
    // Math.max keeps the divisor from being 0.
    const topping = chosen[i % Math.max(1, chosen.length)];
    if (topping === undefined) return;
    const r = topping.name === 'egg' ? 26 : 13 + rand() * 5;
    // Limits eggs to three, one in each of the first three rounds; with four kinds that means
    // spots below 12. Later egg spots stay empty rather than passing to another topping.
    if (topping.name === 'egg' && i >= chosen.length * 3) return;
    out += topping.draw(x, y, r, rand);
  });
  for (const [x, y] of points(rand, { cx, cy, radius: foodR * 0.9 }, 12)) out += herbs(x, y, 14);
  return out;
}

/**
 * Both sizes come from the same stage, so for equal input they differ only in crop and scale.
 */
export function dishSvg(input: DishInput, size: 'medium' | 'large'): string {
  const stage = dishStage(input);
  // The medium view box trims 60 units from the left and right and 15 from the top and bottom,
  // then shows 600x450 at 200x150, a third of the size. Anything that must appear in both pictures
  // has to stay inside that box.
  return size === 'large' ? svgDoc(720, 480, stage) : svgDoc(200, 150, stage, '60 15 600 450');
}
