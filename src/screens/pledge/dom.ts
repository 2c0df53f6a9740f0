/** Small DOM builders shared by the pledge screens. */

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  element.append(...children);
  return element;
}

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
