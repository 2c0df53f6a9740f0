// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { createScreenFramework } from './screens';

const screens = createScreenFramework();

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

describe('going back', () => {
  it('a change by the history (the system back button) counts as going back, a new one does not', async () => {
    for (const id of ['#second', '#third']) {
      const changed = nextHashChange();
      screens.changePage(id);
      await changed;
    }
    expect(document.getElementById('third')?.classList.contains('reverse')).toBe(false);
    const done = nextHashChange();
    history.back();
    await done;
    expect(shown()).toBe('second');
    expect(document.getElementById('second')?.classList.contains('reverse')).toBe(true);
  });
});

describe('screen names', () => {
  it('names the shown screen in the document title and in its focused heading', () => {
    screens.setTitles({ nameOf: (screen) => `Screen ${screen.id}`, product: 'App' });
    screens.changePage('#first');
    expect(document.title).toBe('Screen first · App');
    const heading = document.querySelector('#first [data-focus]');
    expect(heading?.textContent).toBe('Screen first');
    expect(document.activeElement).toBe(heading);
  });
});
