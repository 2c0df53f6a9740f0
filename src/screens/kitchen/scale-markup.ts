import { lineText, markupLines, type TextPiece } from '../../text/steps';

/** A change to a text node: its characters from `from` to `to`, as they were, become `text`. */
interface Cut {
  readonly from: number;
  readonly to: number;
  readonly text: string;
}

/**
 * Rewrites every line of the markup (each list item, each line of a paragraph) with `scale`,
 * in its own text nodes, so that the markup around the text stays: "<strong>1</strong> cup
 * flour" becomes "<strong>2</strong> cups flour". A line that `scale` cannot read (it throws)
 * stays as written. `scale` is asked once for each distinct line, so it must give the same
 * answer for the same text. Each text node is written once, however many lines it holds.
 * Returns how many lines changed.
 */
export function scaleMarkupLines(root: Node, scale: (line: string) => string): number {
  let changed = 0;
  const cuts = new Map<Text, Cut[]>();
  // Long lists repeat their lines: each distinct line is read once (null: it cannot be read).
  const read = new Map<string, string | null>();
  for (const line of markupLines(root)) {
    const text = lineText(line);
    let scaled = read.get(text);
    if (scaled === undefined) {
      const lead = text.length - text.trimStart().length;
      try {
        scaled = text.slice(0, lead) + scale(text.slice(lead));
      } catch {
        scaled = null;
      }
      read.set(text, scaled);
    }
    if (scaled === null || scaled === text) continue;
    rewrite(line, text, scaled, cuts);
    changed++;
  }
  for (const [node, list] of cuts) {
    // The cuts of one node lie in the order of its lines, each in the text as it was.
    const data = node.data;
    let out = '';
    let at = 0;
    for (const cut of list) {
      out += data.slice(at, cut.from) + cut.text;
      at = Math.max(at, cut.to);
    }
    node.data = out + data.slice(at);
  }
  return changed;
}

type Edit = { keep: string } | { drop: string } | { add: string };

/** The shortest edit from one short text to another, through their longest common run. */
function edits(from: string, to: string): Edit[] {
  const a = from.split('');
  const b = to.split('');
  const cols = b.length + 1;
  const common = new Uint16Array((a.length + 1) * cols);
  for (let i = a.length - 1; i >= 0; i--)
    for (let j = b.length - 1; j >= 0; j--)
      common[i * cols + j] =
        a[i] === b[j]
          ? (common[(i + 1) * cols + j + 1] ?? 0) + 1
          : Math.max(common[(i + 1) * cols + j] ?? 0, common[i * cols + j + 1] ?? 0);
  const out: Edit[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const ai = a[i];
    const bj = b[j];
    if (ai !== undefined && ai === bj) {
      out.push({ keep: ai });
      i++;
      j++;
    } else if (
      ai !== undefined &&
      (bj === undefined || (common[(i + 1) * cols + j] ?? 0) >= (common[i * cols + j + 1] ?? 0))
    ) {
      out.push({ drop: ai });
      i++;
    } else if (bj !== undefined) {
      out.push({ add: bj });
      j++;
    }
  }
  return out;
}

// Beyond this the edit goes into the first text node of the change as a whole.
const LONGEST_EDIT = 200;

function addCut(cuts: Map<Text, Cut[]>, node: Text, cut: Cut): void {
  const list = cuts.get(node);
  if (list) list.push(cut);
  else cuts.set(node, [cut]);
}

/** Finds where the new text of a line goes in its text nodes, each changed character where the old one was. */
function rewrite(line: readonly TextPiece[], text: string, scaled: string, cuts: Map<Text, Cut[]>): void {
  let prefix = 0;
  while (prefix < text.length && text[prefix] === scaled[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < text.length - prefix &&
    suffix < scaled.length - prefix &&
    text[text.length - 1 - suffix] === scaled[scaled.length - 1 - suffix]
  )
    suffix++;
  const from = text.slice(prefix, text.length - suffix);
  const to = scaled.slice(prefix, scaled.length - suffix);
  const [only] = line;
  if (only && line.length === 1) {
    // One text node: the changed part is one cut, with no need to share it out.
    addCut(cuts, only.node, {
      from: only.start + prefix,
      to: only.start + text.length - suffix,
      text: to,
    });
    return;
  }

  // Which piece each character of the line belongs to.
  const owner: number[] = [];
  line.forEach((piece, index) => {
    for (let k = piece.start; k < piece.end; k++) owner.push(index);
  });
  const news = line.map(() => '');
  let at = prefix;
  // Added text goes with the character before it: "cup" + "s" stays in the element of "cup".
  let current = owner[prefix - 1] ?? owner[prefix] ?? 0;
  const steps: Edit[] =
    from.length * to.length > LONGEST_EDIT * LONGEST_EDIT
      ? [...from.split('').map((drop) => ({ drop })), { add: to }]
      : edits(from, to);
  for (const step of steps) {
    if ('add' in step) {
      news[current] += step.add;
      continue;
    }
    current = owner[at] ?? current;
    if ('keep' in step) news[current] += step.keep;
    at++;
  }
  // Each piece's changed part lies between the line's unchanged start and end.
  const end = text.length - suffix;
  let offset = 0;
  line.forEach((piece, index) => {
    const length = piece.end - piece.start;
    const lo = Math.max(prefix, offset);
    const hi = Math.min(end, offset + length);
    const touched = hi > lo || (news[index] ?? '') !== '';
    if (touched) {
      const cutFrom = piece.start + Math.max(0, lo - offset);
      const cutTo = piece.start + Math.max(0, hi - offset);
      addCut(cuts, piece.node, { from: cutFrom, to: Math.max(cutFrom, cutTo), text: news[index] ?? '' });
    }
    offset += length;
  });
}
