// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { screens } from './screens';

const routed: string[] = [];
const nextHashChange = () =>
  new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));
const shown = () => document.querySelector('section.screen:not([hidden])')?.id;

beforeAll(() => {
  document.body.innerHTML = ['first', 'second', 'third']
    .map(
      (id) =>
        `<section id="${id}" class="screen" data-role="page" hidden><h1 data-focus tabindex="-1">${id}</h1></section>`,
    )
    .join('');
  screens.onBeforeChange((_event, data) => routed.push(data.toPage.slice(data.toPage.indexOf('#'))));
});

describe('screen changes', () => {
  it('routes a change once, at once, and not again when the fragment event follows', async () => {
    screens.changePage('#first');
    expect(routed).toEqual(['#first']);
    expect(shown()).toBe('first');
    await nextHashChange();
    screens.changePage('#second');
    screens.changePage('#third');
    expect(routed).toEqual(['#first', '#second', '#third']);
    await nextHashChange();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(routed).toEqual(['#first', '#second', '#third']);
    expect(shown()).toBe('third');
  });

  it('routes the same screen again when asked, and a fragment changed from outside', async () => {
    routed.length = 0;
    screens.changePage('#third');
    expect(routed).toEqual(['#third']);
    location.hash = '#first';
    await nextHashChange();
    expect(routed).toEqual(['#third', '#first']);
    expect(shown()).toBe('first');
  });
});
