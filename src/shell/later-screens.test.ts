// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLaterScreens, LATER_FAILED } from './later-screens';

/**
 * Stands in for the page's record of built screens: isBuilt reads it and the default build adds to
 * it, so it is refilled before each test.
 */
const built = new Set<string>(['recipes-list']);
let changed: string[];
let stop: AbortController;

// The notice of a failed fetch lives in the body and the address decides what is shown after a
// build, so both are reset. replaceState sets the address without firing hashchange, which would
// otherwise start a fetch through holdTaps.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  changed = [];
  stop = new AbortController();
  built.clear();
  built.add('recipes-list');
  document.body.replaceChildren();
  history.replaceState(null, '', '#recipes-list');
});

afterEach(() => {
  stop.abort();
  vi.restoreAllMocks();
});

function later(load: () => Promise<string>, build = (_code: string) => void built.add('recipes-favorites')) {
  const screens = createLaterScreens({
    load,
    build,
    isBuilt: (id) => built.has(id),
    screens: { changePage: (target) => void changed.push(target) },
  });
  return screens;
}

describe('the screens after the first one', () => {
  // The first three calls come before the load has settled and must share its one promise; the
  // call after them gets the same promise, already settled.
  it('are fetched and built once for every call, at once or later', async () => {
    const load = vi.fn(async () => 'code');
    const build = vi.fn((_code: string) => void built.add('recipes-favorites'));
    const screens = later(load, build);
    await Promise.all([screens.ensureBuilt(), screens.ensureBuilt(), screens.untilBuilt()]);
    await screens.ensureBuilt();
    await screens.whenBuilt;
    expect(screens.built).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledWith('code');
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('fetch again after a failed fetch, and say it on screen once when a need waits', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const screens = later(load);
    // A rejected load clears the stored promise, which is why the next ensureBuilt calls load a
    // second time. ensureBuilt only rejects; the notice belongs to untilBuilt.
    await expect(screens.ensureBuilt()).rejects.toThrow('offline');
    expect(screens.built).toBe(false);
    expect(document.querySelector('.later-failed')).toBeNull();
    await screens.ensureBuilt();
    expect(screens.built).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);

    const failing = later(() => Promise.reject(new Error('offline')));
    let settled = false;
    void failing.untilBuilt().then(() => {
      settled = true;
    });
    // Both waiting calls see the same failure, and the second finds the notice already there, so
    // the count stays at one.
    void failing.untilBuilt();
    await vi.waitFor(() => expect(document.querySelectorAll('.later-failed')).toHaveLength(1));
    const notice = document.querySelector('.later-failed');
    expect(notice?.querySelector('p')?.textContent).toBe(LATER_FAILED);
    expect(notice?.querySelector('button')?.textContent).toBe('Try again');
    // After a failure untilBuilt hands back a promise that never settles, so code waiting on it
    // does not run without its screens.
    expect(settled).toBe(false);
  });

  it('settle the start-up even when building them fails, and build them only once', async () => {
    const build = vi.fn(() => {
      throw new Error('broken screen');
    });
    // The error from build is caught and logged, and the screens still count as built. Trying
    // again could put sections into the page twice, so later calls reuse the settled promise.
    const screens = later(async () => 'code', build);
    await screens.ensureBuilt();
    await screens.untilBuilt();
    await screens.whenBuilt;
    expect(build).toHaveBeenCalledTimes(1);
  });

  // The screen is followed only if its id is built and its section is in the page and still
  // hidden, hence the hidden section here. The build adds the id before the address is looked at.
  it('show the screen an address names, when the address changed to it while they were fetched', async () => {
    history.replaceState(null, '', '#recipes-favorites');
    const section = document.createElement('section');
    section.id = 'recipes-favorites';
    section.hidden = true;
    document.body.append(section);
    await later(async () => 'code').ensureBuilt();
    expect(changed).toEqual(['#recipes-favorites']);
  });

  it('follow an address that cannot be decoded nowhere', async () => {
    // %E0 alone is an incomplete UTF-8 sequence, so decoding it fails; the build must still
    // resolve and change no screen.
    history.replaceState(null, '', '#%E0');
    await expect(later(async () => 'code').ensureBuilt()).resolves.toBeUndefined();
    expect(changed).toEqual([]);
  });
});

describe('a tap on a link before they are built', () => {
  function link(href: string): HTMLAnchorElement {
    const a = document.createElement('a');
    a.setAttribute('href', href);
    a.textContent = href;
    document.body.append(a);
    return a;
  }

  it('is held until they are, then goes on; one to a screen built already goes at once', async () => {
    let arrive: (code: string) => void = () => undefined;
    // load runs only when a tap is held, so arrive does nothing until the click on the favorites
    // link has replaced it with the real resolve.
    const screens = later(() => new Promise<string>((resolve) => (arrive = resolve)));
    screens.holdTaps(document);
    const reached: string[] = [];
    // holdTaps listens in the capture phase and stops a held click there, so this bubbling
    // listener records only the taps that were let through.
    document.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target.getAttribute('href') : null;
      if (target) reached.push(target);
    });
    link('#recipes-list').click();
    link('#recipes-favorites').click();
    link('#%E0').click();
    expect(reached).toEqual(['#recipes-list', '#%E0']);
    arrive('code');
    // The held link is clicked again once the screens are built, so it lands after the malformed
    // link that was tapped later.
    await vi.waitFor(() => expect(reached).toEqual(['#recipes-list', '#%E0', '#recipes-favorites']));
    link('#recipes-favorites').click();
    expect(reached.at(-1)).toBe('#recipes-favorites');
    // Four entries mean that the held tap was replayed once and that the last tap, made after the
    // build, went straight through.
    expect(reached).toHaveLength(4);
  });

  it('has them fetched when the address changes to one of them, and says so when that fails', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    later(load).holdTaps(document);
    // Setting the hash fires hashchange later, not within this statement, so the notice has to be
    // waited for.
    location.hash = '#recipes-favorites';
    await vi.waitFor(() => expect(document.querySelector('.later-failed')).not.toBeNull());
    expect(load).toHaveBeenCalledTimes(1);
  });
});
