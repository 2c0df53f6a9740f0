/**
 * Ticks of the list's first stored version, which kept them as the keys of items: the keys are
 * worked out here as that version worked them out, so that a list kept then opens with its
 * ticks however the list adds up now.
 */
import { type IngredientLine, parseIngredientLine } from '../../text/ingredients';
import { singularWord } from '../../text/units';

const squeeze = (text: string): string => text.toLowerCase().replace(/\s+/g, '');

// The name as that version compared it: no case, no blanks, no plural ending on the last word.
function firstNameKey(name: string): string {
  const words = name.toLowerCase().split(/\s+/).filter(Boolean);
  const last = words.pop();
  return [...words, last === undefined ? '' : singularWord(last)].join('');
}

function firstKey(line: IngredientLine): string {
  const name = firstNameKey(line.name);
  if (!line.amount) return `none:${name}`;
  if (line.unit) return `${line.unit.kind}:${name}`;
  return `count:${name}:${line.piece?.id ?? ''}:${squeeze(line.aside)}`;
}

/**
 * Which of these lines were ticked: those whose item's key is among the ticks, or, where that
 * version kept the lines of one key apart ("key#0", "key#1"), whose own place in it is.
 */
export function ticksOfFirstVersion(
  lines: readonly { text: string }[],
  ticked: readonly string[],
): boolean[] {
  const ticks = new Set(ticked);
  const seen = new Map<string, number>();
  return lines.map(({ text }) => {
    let key: string;
    try {
      key = firstKey(parseIngredientLine(text));
    } catch {
      return false;
    }
    const place = seen.get(key) ?? 0;
    seen.set(key, place + 1);
    return ticks.has(key) || ticks.has(`${key}#${place}`);
  });
}
