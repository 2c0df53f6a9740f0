/*
 * Builds SVG text for tip and article pictures, avatars and a video still. The exported functions
 * choose a scene, the scene functions compose it from smaller drawings such as fruit, and svgDoc
 * wraps the result; nothing is written to disk here. Scenes are laid out on a 720 by 480 canvas,
 * the avatar and portraits on 96 by 96. Variation comes from one seeded generator handed down
 * through the calls, so the order and number of draws are part of the result: an added draw
 * changes whatever is drawn after it.
 */
import { dishBase, dishSvg } from './dishes.js';
import { glyphAt } from './icons.js';
import { n, palette, pick, seededRandom, svgDoc } from './render.js';

// Pictures served by the picture server and the campaign site: tip pictures, the campaign's
// avatar, a video still, and the pictures of blog articles.

type Rand = () => number;

/**
 * Entries are picked by position, so adding, removing or reordering colours repaints existing
 * pictures even though their seeds stay the same.
 */
const produceColours = ['#D63A2A', '#E8772E', '#F2C230', '#5E9E45', '#7D4A9E', '#C8362E', '#9CC868'];

/**
 * Every offset and stroke is a fraction of r, so the same shape works at radius 13 in the calendar
 * and 22 in a crate. The stalk starts at the top edge and rises beyond it, so the drawing is
 * taller than 2r.
 */
function fruit(x: number, y: number, r: number, colour: string): string {
  return (
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${colour}"/>` +
    `<circle cx="${n(x - r * 0.35)}" cy="${n(y - r * 0.35)}" r="${n(r * 0.25)}" fill="#FFFFFF" opacity=".3"/>` +
    `<path d="M${n(x)} ${n(y - r)}q${n(r * 0.3)} ${n(-r * 0.4)} ${n(r * 0.6)} ${n(-r * 0.3)}" stroke="#3E7A34" stroke-width="${n(r * 0.18)}" fill="none" stroke-linecap="round"/>`
  );
}

function basket(cx: number, cy: number, w: number, rand: Rand): string {
  // cy is the rim of the basket: handle and fruit are placed from it upwards, the body hangs h
  // below it.
  const h = w * 0.5;
  let out = `<path d="M${n(cx - w * 0.32)} ${n(cy - h * 0.1)}Q${n(cx)} ${n(cy - h * 1.4)} ${n(cx + w * 0.32)} ${n(cy - h * 0.1)}" stroke="#8C5A2B" stroke-width="${n(w * 0.04)}" fill="none"/>`;
  // Seven fruits run from cx - 0.36w to cx + 0.36w. Their step of 0.12w is less than their width
  // of 0.16w, so neighbours overlap into a heap.
  for (let i = 0; i < 7; i++) {
    out += fruit(
      cx - w * 0.36 + i * w * 0.12,
      cy - h * 0.05 - rand() * h * 0.25,
      w * 0.08,
      pick(rand, produceColours),
    );
  }
  // Painted after the fruit, so the body hides whatever reaches below the rim. The rim is w wide
  // and each side slopes in by 0.08w, which leaves 0.84w at the bottom.
  out += `<path d="M${n(cx - w / 2)} ${n(cy)}h${n(w)}l${n(-w * 0.08)} ${n(h)}h${n(-w * 0.84)}Z" fill="#C98E4E"/>`;
  // The bands follow the sloping sides: a quarter of the way down the side has moved in by 0.02w,
  // so band i is inset by 0.02w * i. Changing the slope of the body means changing this too.
  for (let i = 1; i < 4; i++) {
    out += `<path d="M${n(cx - w / 2 + w * 0.02 * i)} ${n(cy + (h * i) / 4)}h${n(w - w * 0.04 * i)}" stroke="#A8723A" stroke-width="${n(w * 0.02)}"/>`;
  }
  return out;
}

function shelfTag(x: number, y: number, w: number, circled: boolean): string {
  const h = w * 0.55;
  let out = `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="6" fill="#FFFFFF" stroke="#CDBBA6" stroke-width="3"/>`;
  // Bars stand for the printed prices: the big one is the shelf price, the small box the unit price.
  out += `<rect x="${n(x + w * 0.08)}" y="${n(y + h * 0.15)}" width="${n(w * 0.55)}" height="${n(h * 0.12)}" rx="3" fill="#B8ADA2"/>`;
  out += `<rect x="${n(x + w * 0.08)}" y="${n(y + h * 0.45)}" width="${n(w * 0.45)}" height="${n(h * 0.3)}" rx="4" fill="${palette.text}"/>`;
  out += `<rect x="${n(x + w * 0.64)}" y="${n(y + h * 0.45)}" width="${n(w * 0.26)}" height="${n(h * 0.3)}" rx="4" fill="#F2C230"/>`;
  if (circled) {
    // Centred on the yellow box: 0.64w plus half of 0.26w is 0.77w, and 0.45h plus half of 0.3h is
    // 0.6h.
    out += `<ellipse cx="${n(x + w * 0.77)}" cy="${n(y + h * 0.6)}" rx="${n(w * 0.2)}" ry="${n(h * 0.3)}" fill="none" stroke="${palette.carrot}" stroke-width="6"/>`;
  }
  return out;
}

/**
 * The tags draw nothing from rand, so one seed gives the same goods with or without them.
 */
function shelves(rand: Rand, withTags: boolean): string {
  let out = `<rect width="720" height="480" fill="#EFE6DA"/>`;
  for (let row = 0; row < 3; row++) {
    // The three boards lie at y 140, 290 and 440, and goods stand on them by subtracting their
    // height from base.
    const base = 140 + row * 150;
    // The step depends on the random width, so the number of goods differs from row to row. The
    // last one may start just before 700 and run past 720, where the canvas cuts it.
    for (let x = 30; x < 700; ) {
      const w = 50 + Math.floor(rand() * 50);
      const h = 60 + Math.floor(rand() * 50);
      const colour = pick(rand, [
        '#D9480F',
        '#2E5E3E',
        '#5C7F99',
        '#C99A2E',
        '#B5473A',
        '#7D6BA6',
        '#E8D6B0',
      ]);
      out += `<rect x="${x}" y="${base - h}" width="${w}" height="${h}" rx="6" fill="${colour}"/>`;
      out += `<rect x="${x + 8}" y="${base - h + 14}" width="${w - 16}" height="${n(h * 0.3)}" rx="3" fill="#FFFFFF" opacity=".55"/>`;
      x += w + 10;
    }
    out += `<rect x="0" y="${base}" width="720" height="16" fill="#A8723A"/>`;
    if (withTags) {
      // Tags land at x 60, 280 and 500; the next step, 720, ends the loop. Only the middle tag of
      // the middle row is circled, and the test on 280 depends on this start and step.
      for (let x = 60; x < 700; x += 220) out += shelfTag(x, base + 18, 110, row === 1 && x === 280);
    }
  }
  return out;
}

function calendar(rand: Rand): string {
  let out = `<rect width="720" height="480" fill="#DCE6EC"/>`;
  out += `<rect x="140" y="50" width="440" height="390" rx="14" fill="#FFFFFF" stroke="#CDBBA6" stroke-width="4"/>`;
  // The second rectangle squares off the rounded lower corners of the header band, so that it
  // meets the page in a straight edge.
  out += `<rect x="140" y="50" width="440" height="70" rx="14" fill="${palette.green}"/><rect x="140" y="100" width="440" height="20" fill="${palette.green}"/>`;
  for (const x of [220, 500])
    out += `<rect x="${x}" y="30" width="16" height="50" rx="8" fill="${palette.muted}"/>`;
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 7; col++) {
      const x = 160 + col * 58;
      const y = 140 + row * 72;
      out += `<rect x="${x}" y="${y}" width="50" height="62" rx="6" fill="${palette.cream}" stroke="${palette.line}" stroke-width="2"/>`;
      // A colour is drawn only for days that get a fruit, so the number of draws varies with the
      // seed.
      if (rand() < 0.45) out += fruit(x + 25, y + 34, 13, pick(rand, produceColours));
    }
  }
  // The tick belongs to the third column of the second row: 160 + 116 + 8 = 284 and 140 + 72 + 34
  // = 246. It comes last so that a fruit in that cell cannot cover it.
  out += `<path d="M${n(160 + 58 * 2 + 8)} ${n(140 + 72 + 34)}l10 12 22-26" stroke="${palette.carrot}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  return out;
}

function produceStand(rand: Rand): string {
  let out = `<rect width="720" height="480" fill="#E7D3B3"/><rect x="0" y="300" width="720" height="180" fill="#C9A27A"/>`;
  for (let crate = 0; crate < 4; crate++) {
    const x = 20 + crate * 175;
    // Drawn once per crate, outside the fruit loop, so each crate holds a single kind of produce.
    const colour = pick(rand, produceColours);
    for (let i = 0; i < 12; i++) {
      // Four columns and three rows, each fruit shifted up or down by at most 4 units. The crate
      // front starts at y 280 and is painted afterwards, so it covers the feet of the lowest row.
      out += fruit(x + 25 + (i % 4) * 40, 200 + Math.floor(i / 4) * 34 + (rand() - 0.5) * 8, 22, colour);
    }
    out += `<rect x="${x}" y="280" width="160" height="110" rx="6" fill="#A8723A"/><rect x="${x + 10}" y="300" width="140" height="14" fill="#8C5A2B"/>`;
  }
  return out;
}

function aisle(rand: Rand): string {
  // The stand is evaluated first and uses up its draws before the basket takes the next ones;
  // swapping the two would change both.
  return produceStand(rand) + basket(360, 400, 220, rand);
}

export type TipKind = 'calendar' | 'basket' | 'shelf-tags' | 'produce';

/** Picks the picture kind from the tip's file name, title and alternative text. */
export function tipKind(words: string): TipKind {
  // The first match wins, so the order ranks the kinds: "weekly price list" becomes shelf-tags
  // although it also fits calendar. The patterns match inside longer words as well, and text that
  // fits none gets the basket.
  const w = words.toLowerCase();
  if (/unit price|shelf|tag|price/.test(w)) return 'shelf-tags';
  if (/plan|calendar|week|list/.test(w)) return 'calendar';
  if (/store|shop|aisle|perimeter|cart/.test(w)) return 'basket';
  if (/season|produce|farm/.test(w)) return 'produce';
  return 'basket';
}

export function tipSvg(kind: TipKind, seed: string): string {
  // The same kind and seed give the same picture, while two tips of one kind differ through their
  // seeds.
  const rand = seededRandom(seed);
  const body =
    kind === 'calendar'
      ? calendar(rand)
      : kind === 'shelf-tags'
        ? shelves(rand, true)
        : kind === 'produce'
          ? produceStand(rand)
          : aisle(rand);
  return svgDoc(720, 480, body);
}

/** Round campaign avatar: a white heart in a pot on the header green. */
export function avatarSvg(size: number): string {
  // Drawn on a 96 unit grid; the viewBox scales it to the requested size. Later pieces lie on top,
  // so the heart must follow the pot.
  const body =
    `<circle cx="48" cy="48" r="48" fill="${palette.green}"/>` +
    `<circle cx="48" cy="48" r="40" fill="none" stroke="${palette.cream}" stroke-width="2" opacity=".5"/>` +
    glyphAt('pot', 18, 16, 60, palette.cream, 1.8) +
    glyphAt('heart', 38, 44, 20, palette.carrot, 2, palette.carrot);
  return svgDoc(size, size, body, '0 0 96 96');
}

/** A portrait-like avatar for an author: head and shoulders on a coloured disc. */
export function portraitSvg(size: number, seed: string): string {
  const rand = seededRandom(seed);
  const ground = pick(rand, ['#D6E3CF', '#F3D9C4', '#DCE6EC', '#F2E3B8', '#E4DDF0']);
  const skin = pick(rand, ['#F1C9A5', '#D9A77E', '#B57D55', '#8D5A3B', '#E8B892']);
  const hair = pick(rand, ['#2B2118', '#5A3A22', '#8C5A2B', '#C99A2E', '#6B5E53']);
  const shirt = pick(rand, [palette.green, palette.carrot, '#5C7F99', '#7D6BA6', '#C99A2E']);
  // The last draw; a new feature drawn after this one leaves the existing portraits' colours and
  // hair as they are.
  const long = rand() < 0.5;
  // Long hair comes before shirt, neck and face so that it falls behind them, while the fringe
  // comes after the face.
  const body =
    `<rect width="96" height="96" fill="${ground}"/>` +
    (long ? `<rect x="28" y="26" width="40" height="44" rx="18" fill="${hair}"/>` : '') +
    `<path d="M14 96c2-20 16-28 34-28s32 8 34 28Z" fill="${shirt}"/>` +
    `<rect x="42" y="54" width="12" height="16" fill="${skin}"/>` +
    `<circle cx="48" cy="42" r="17" fill="${skin}"/>` +
    `<path d="M31 40c0-12 8-18 17-18s17 6 17 18c-4-6-10-8-17-8s-13 2-17 8Z" fill="${hair}"/>` +
    `<circle cx="42" cy="43" r="2" fill="${palette.text}"/><circle cx="54" cy="43" r="2" fill="${palette.text}"/>` +
    `<path d="M42.5 50q5.5 4 11 0" stroke="${palette.text}" stroke-width="1.8" fill="none" stroke-linecap="round"/>`;
  const mask = `<clipPath id="c"><circle cx="48" cy="48" r="48"/></clipPath>`;
  return svgDoc(size, size, `${mask}<g clip-path="url(#c)">${body}</g>`, '0 0 96 96');
}

/** A video still: a kitchen counter scene. The app draws its own play mark over thumbnails. */
export function videoStillSvg(width: number, height: number): string {
  // The fixed seed makes the still show the same shelves at whatever size is asked for.
  const rand = seededRandom('video still');
  const scene = shelves(rand, true);
  // The inner svg fills the frame by cropping. For 480 by 360 the scale is 0.75, so the scene
  // becomes 540 wide and loses 30 on each side.
  const body =
    `<svg x="0" y="0" width="${width}" height="${height}" viewBox="0 0 720 480" preserveAspectRatio="xMidYMid slice">${scene}</svg>` +
    `<rect width="${width}" height="${height}" fill="#000000" opacity=".12"/>`;
  return svgDoc(width, height, body);
}

function nutritionLabel(rand: Rand): string {
  let out = `<rect width="720" height="480" fill="#F2E3B8"/>`;
  out += `<rect x="120" y="40" width="300" height="420" rx="10" fill="${palette.carrot}" transform="rotate(-4 270 250)"/>`;
  out += `<rect x="330" y="60" width="260" height="380" rx="6" fill="#FFFFFF" stroke="${palette.text}" stroke-width="5"/>`;
  out += `<rect x="350" y="80" width="180" height="26" rx="3" fill="${palette.text}"/>`;
  out += `<rect x="350" y="122" width="220" height="8" fill="${palette.text}"/>`;
  for (let i = 0; i < 9; i++) {
    const y = 150 + i * 30;
    // Widths run from 80 to 169, so a bar ends at 519 at the latest and stays clear of the value
    // column at 540.
    const w = 80 + Math.floor(rand() * 90);
    out += `<rect x="350" y="${y}" width="${w}" height="12" rx="2" fill="#8C8178"/><rect x="540" y="${y}" width="30" height="12" rx="2" fill="#8C8178"/><rect x="350" y="${y + 20}" width="220" height="2" fill="#CDBBA6"/>`;
  }
  return out;
}

function pledgeCards(rand: Rand): string {
  let out = `<rect width="720" height="480" fill="#E7D3B3"/>`;
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++) {
      // Each card moves by up to 8 units either way. With a step of 132 and a width of 110, at
      // least 6 units stay between neighbours in a row before they are turned.
      const x = 40 + col * 132 + (rand() - 0.5) * 16;
      const y = 40 + row * 140 + (rand() - 0.5) * 16;
      const colour = pick(rand, ['#FFFFFF', '#FFF3C4', '#DCEFD6', '#FBE0D3']);
      const angle = Math.round((rand() - 0.5) * 12);
      // Turns the card by up to 6 degrees about its own centre. Heart and lines sit inside the
      // same group, so they turn with it.
      out += `<g transform="rotate(${angle} ${n(x + 55)} ${n(y + 55)})"><rect x="${n(x)}" y="${n(y)}" width="110" height="110" rx="4" fill="${colour}"/>`;
      out += glyphAt('heart', x + 35, y + 14, 40, palette.carrot, 2, palette.carrot);
      out += `<path d="M${n(x + 16)} ${n(y + 72)}h78M${n(x + 16)} ${n(y + 90)}h56" stroke="#8C8178" stroke-width="5" stroke-linecap="round"/></g>`;
    }
  }
  return out;
}

/** A picture for a blog article, chosen by words of its path and alternative text. */
export function articlePictureSvg(path: string, alt: string): string {
  const words = `${path} ${alt}`.toLowerCase();
  // Tested first, so a path or text that mentions an author gets a face whatever else it names.
  // The seed is the path alone, so changing the alternative text keeps the same face.
  if (/author|avatar|portrait|profile/.test(words)) return portraitSvg(96, path);
  const rand = seededRandom(path);
  if (/nutrition|label/.test(words)) return svgDoc(720, 480, nutritionLabel(rand));
  if (/pledge|card/.test(words)) return svgDoc(720, 480, pledgeCards(rand));
  // Takes "shelf" before the tip kinds below can see it, so an article gets shelves without price
  // tags where a tip would get them with tags.
  if (/pantry|jar|refrigerator|fridge|container|shelf/.test(words))
    return svgDoc(720, 480, shelves(rand, false));
  if (/price|tag|plan|calendar|season|produce|farm|market|store|shop|grocer|basket/.test(words)) {
    // Words such as "market" or "grocer" pass the test above but match no tip kind, and so end in
    // the basket scene. tipSvg starts its own generator from the path.
    return tipSvg(tipKind(words), path);
  }
  // Otherwise a meal: what the alternative text names, or a simple dish from the budget menu.
  const title = path
    .replace(/^.*\//, '')
    .replace(/\.[a-z0-9]+$/, '')
    .replace(/[-_]+/g, ' ');
  // The title is the bare file name: "2013/black-bean_soup.jpg" gives "black bean soup". It counts
  // as named when dishBase finds something other than plain, or when a listed food word occurs.
  const named = dishBase(title, alt) !== 'plain' || /banana|apple|bean|rice|egg|pasta|soup|salad/.test(words);
  const menu = pick(rand, [
    'Bean Chili',
    'Vegetable Fried Rice',
    'Pasta with Tomato Sauce',
    'Garden Salad',
    'Lentil Soup',
  ]);
  // An unnamed picture gets the chosen menu dish added to both title and text, so that dishSvg has
  // words to work from.
  return dishSvg(
    { title: named ? title : `${title} ${menu}`, text: named ? alt : `${alt} ${menu} tomato greens carrot` },
    'large',
  );
}
