/**
 * Recipe markup as a cook reads it: the steps of the directions, and the lines of the
 * ingredients. Both read a tree that the sanitiser has already made; neither changes it.
 */

const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

const isElement = (node: Node): node is Element => node.nodeType === 1;
const isText = (node: Node): node is Text => node.nodeType === 3;
const isBlock = (node: Node): boolean => isElement(node) && BLOCKS.has(node.localName);
const isList = (node: Node): boolean =>
  isElement(node) && (node.localName === 'ol' || node.localName === 'ul');
const isBreak = (node: Node): boolean => isElement(node) && node.localName === 'br';

// No-break spaces count as blanks: "&nbsp;" is what many editors put between words.
const BLANK = /^[\s\u00a0\ufeff]*$/;
const hasText = (text: string | null): boolean => !BLANK.test(text ?? '');

/** Text as one line: runs of blanks and line ends become one space, none at the ends. */
export function plainLine(text: string): string {
  return text.replace(/[\s\u00a0\ufeff]+/g, ' ').trim();
}

interface Unit {
  nodes: Node[];
  item: boolean;
}

/** The blocks of a tree in reading order: list items, paragraphs, and runs of loose text. */
function units(parent: Node, into: Unit[] = []): Unit[] {
  let loose: Node[] = [];
  const flush = () => {
    if (loose.length) into.push({ nodes: loose, item: false });
    loose = [];
  };
  for (const child of Array.from(parent.childNodes)) {
    if (!isBlock(child)) {
      loose.push(child);
      continue;
    }
    flush();
    if (isList(child)) {
      for (const entry of Array.from(child.childNodes)) {
        if (isElement(entry) && entry.localName === 'li') into.push({ nodes: [entry], item: true });
        else if (isBlock(entry)) units(entry, into);
        else if (hasText(entry.textContent)) into.push({ nodes: [entry], item: false });
      }
    } else if (isElement(child) && child.localName === 'li') {
      into.push({ nodes: [child], item: true });
    } else if (Array.from(child.childNodes).some(isBlock)) {
      units(child, into);
    } else {
      into.push({ nodes: [child], item: false });
    }
  }
  flush();
  return into.filter((unit) => unit.nodes.some((node) => hasText(node.textContent)));
}

function cloned(nodes: readonly Node[]): DocumentFragment {
  const fragment = (nodes[0]?.ownerDocument ?? document).createDocumentFragment();
  for (const node of nodes) fragment.append(node.cloneNode(true));
  return fragment;
}

/**
 * One block cut at its line breaks (`<br>` and line ends in its text), each line a fragment
 * of copies. A block with one line gives one fragment.
 */
function linesOfBlock(unit: Unit): DocumentFragment[] {
  const only = unit.nodes.length === 1 ? unit.nodes[0] : undefined;
  // A paragraph's lines are its children's; loose text is its own.
  const nodes = only && isBlock(only) ? Array.from(only.childNodes) : unit.nodes;
  const lines: Node[][] = [[]];
  const current = (): Node[] => lines[lines.length - 1] ?? [];
  for (const node of nodes) {
    if (isBreak(node)) {
      lines.push([]);
    } else if (isText(node) && /[\r\n]/.test(node.data)) {
      const parts = node.data.split(/\r\n|[\r\n]/);
      parts.forEach((part, index) => {
        if (index > 0) lines.push([]);
        if (part) current().push(node.ownerDocument.createTextNode(part));
      });
    } else {
      current().push(node.cloneNode(true));
    }
  }
  return lines.filter((line) => line.some((node) => hasText(node.textContent))).map(cloned);
}

/** Takes "3. " off the start of the third step: the step's own number, which cook mode shows. */
function dropOwnNumber(step: DocumentFragment, number: number): void {
  const walker = step.ownerDocument.createTreeWalker(step, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!isText(node) || !hasText(node.data)) continue;
    const own = new RegExp(
      `^[\\s\\u00a0]*(?:step[\\s\\u00a0]*)?${number}[\\s\\u00a0]*[.):][\\s\\u00a0]+`,
      'i',
    );
    node.data = node.data.replace(own, '');
    return;
  }
}

/**
 * The steps of a recipe's directions, each a fragment of copies of its markup: every list
 * item (and every other block beside the lists, so that nothing written is lost); without a
 * list, every paragraph; one paragraph with line breaks gives a step per line; else the whole
 * text is one step. Directions that hold no text give no steps.
 */
export function recipeSteps(root: ParentNode): DocumentFragment[] {
  const blocks = units(root);
  const [first] = blocks;
  const steps =
    blocks.length === 1 && first && !first.item
      ? linesOfBlock(first)
      : blocks.map((unit) => cloned(unit.item ? Array.from(unit.nodes[0]?.childNodes ?? []) : unit.nodes));
  steps.forEach((step, index) => {
    dropOwnNumber(step, index + 1);
  });
  return steps.filter((step) => hasText(step.textContent));
}

/** A run of a text node's characters that belongs to one line. */
export interface TextPiece {
  node: Text;
  start: number;
  end: number;
}

/**
 * The lines of markup such as an ingredient list, as runs of its own text nodes: every block
 * and every `<br>` ends a line, and so does a line end in text outside a list item (where it
 * is only how the markup was typed). A list item's own list is lines of its own.
 */
export function markupLines(root: Node): TextPiece[][] {
  const lines: TextPiece[][] = [];
  let line: TextPiece[] = [];
  const end = () => {
    if (line.some((piece) => hasText(piece.node.data.slice(piece.start, piece.end)))) lines.push(line);
    line = [];
  };
  const add = (node: Text, start: number, stop: number) => {
    if (stop > start) line.push({ node, start, end: stop });
  };
  const walk = (node: Node, inItem: boolean): void => {
    for (const child of Array.from(node.childNodes)) {
      if (isText(child)) {
        let at = 0;
        if (!inItem) {
          for (const match of child.data.matchAll(/\r\n|[\r\n]/g)) {
            add(child, at, match.index);
            end();
            at = match.index + match[0].length;
          }
        }
        add(child, at, child.data.length);
      } else if (isBreak(child)) {
        end();
      } else if (isBlock(child)) {
        end();
        walk(child, inItem || (isElement(child) && child.localName === 'li'));
        end();
      } else if (isElement(child)) {
        walk(child, inItem);
      }
    }
  };
  walk(root, false);
  end();
  return lines;
}

/** The text of a line, as written. */
export function lineText(line: readonly TextPiece[]): string {
  return line.map((piece) => piece.node.data.slice(piece.start, piece.end)).join('');
}

/** The text of markup as plain lines, one per line of the markup. */
export function plainLines(root: Node): string[] {
  return markupLines(root)
    .map((line) => plainLine(lineText(line)))
    .filter(Boolean);
}
