import { el } from '../../platform/dom';

/** Number texts as people read them: the fields would show "Infinity" and "NaN". */
export function readableNumber(text: string): string {
  if (text === 'Infinity') return '∞';
  if (text === '-Infinity') return '−∞';
  if (text === 'NaN') return 'Not a number';
  return text;
}

/** A one-line number field of the tools: the converter's two and the calculator's display. */
export function toolField(id: string, label: string, readOnly: boolean): HTMLInputElement {
  // A text field in the decimal keyboard mode, not type="number": a number field reads "",
  // "-" and "12." all as "", which would turn half-typed amounts into "0".
  const input = el('input', {
    id,
    type: 'text',
    inputmode: readOnly ? 'none' : 'decimal',
    autocomplete: 'off',
    spellcheck: 'false',
    'aria-label': label,
    class: 'tools-field',
  });
  input.readOnly = readOnly;
  // Focus selects the whole text, and the press that gave the focus does not move the caret.
  input.addEventListener('focus', () => input.select());
  input.addEventListener('mouseup', (event) => event.preventDefault());
  return input;
}
