/** Small DOM builders shared by the pledge screens. */
import { el } from '../../platform/dom';

/** The three-line heading of the form and the confirmation. */
export function pledgeHeading(): HTMLElement {
  return el(
    'h2',
    { class: 'pledge-heading' },
    el('span', {}, 'take the'),
    el('strong', {}, 'Nemarra'),
    el('span', {}, 'pledge'),
  );
}

export function arrow(direction: 'left' | 'right'): HTMLElement {
  return el('span', { class: `icon pledge-arrow-${direction}`, 'aria-hidden': 'true' });
}
