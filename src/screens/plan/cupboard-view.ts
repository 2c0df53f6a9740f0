/**
 * "What can I make?" on the recipe list: the foods the person has, as chips, found through a
 * search box with suggestions; the staples; and the recipes ranked by what is missing.
 */
import { type ContentNode, nodeId, nodesOf } from '../../content/nodes';
import { closestTarget, el } from '../../platform/dom';
import { createListView, type ListView } from '../../platform/list-view';
import type { Timers } from '../../platform/types';
import type { RecipeListHost, RecipeListMode } from '../../shell/recipe-list-modes';
import { counted } from '../../text/counts';
import {
  type FoodIndex,
  haveText,
  indexFoods,
  missingText,
  type Ranked,
  type RecipeFoods,
  rankRecipes,
  suggestFoods,
} from './cupboard-rank';
import type { Cupboard } from './cupboard-store';
import { type Food, foodsOf, hadKeys, STAPLES } from './foods';
import type { Keeper } from './keeper';
import { recipeLines } from './recipe-facts';

const ID = 'recipes-cupboard';

export interface CupboardDeps {
  keeper: Keeper<Cupboard>;
  /**
   * Undefined until the content is in; the reader asks again until it gets a list.
   */
  recipes(): readonly unknown[] | undefined;
  timers: Pick<Timers, 'setTimeout'>;
}

export interface CupboardMode extends RecipeListMode {
  /** The lines missing from the recipe when it was opened from the ranked list; null otherwise. */
  missingFor(node: ContentNode): string[] | null;
  /** Whether the phone keeps the choice. */
  kept(): boolean;
}

/** What each recipe is made of, read once: a change of the cupboard only looks it up. */
/** A ranked recipe as its row shows it. */
interface ShownRecipe {
  readonly entry: Ranked;
  readonly node: ContentNode;
}

/**
 * `recipes` keeps the content's order, which breaks ties in the ranking, while `nodes` leads from
 * a ranked `nid` back to the node its row draws.
 */
interface Read {
  recipes: RecipeFoods[];
  nodes: Map<number, ContentNode>;
  index: FoodIndex;
}

// Recipes read per slice of the idle time after the list shows, so that the first "What can I
// make?" finds them read, and taps get their turn between slices.
const READ_BATCH = 40;

/** Reads what the recipes are made of, a slice at a time or all that is left at once. */
export function createRecipeReader(list: () => readonly unknown[] | undefined) {
  let nodes: ContentNode[] | null = null;
  // The place of the next recipe to read, shared by the idle slices and `all`, so that no recipe
  // is read twice.
  let at = 0;
  const recipes: RecipeFoods[] = [];
  const byNid = new Map<number, ContentNode>();
  // Set only once every recipe is read; a half-read index is never handed out.
  let read: Read | null = null;

  /** Reads up to `count` more recipes; false while the content is not in yet. */
  function readSome(count: number): boolean {
    // The list is taken once, at the first call that finds it, and later calls go on through that
    // same array.
    if (!nodes) {
      const loaded = list();
      if (!loaded) return false;
      nodes = nodesOf(loaded);
    }
    // With 100 recipes and slices of 40, the ends are 40, 80 and 100. An infinite count ends at
    // the list's length, which is how `all` reads the rest in one go.
    const end = Math.min(nodes.length, at + count);
    for (; at < end; at++) {
      const node = nodes[at];
      if (!node) continue;
      const nid = Number(nodeId(node));
      byNid.set(nid, node);
      recipes.push({ nid, foods: foodsOf(recipeLines(node)) });
    }
    return true;
  }

  return {
    readSome,
    done: () => nodes !== null && at >= nodes.length,
    /** Every recipe read, with the index of their foods. */
    all(): Read {
      if (read) return read;
      // This empty answer is not stored in `read`, so a call made after the content arrives reads
      // it properly.
      if (!readSome(Number.POSITIVE_INFINITY)) return { recipes: [], nodes: byNid, index: indexFoods([]) };
      read = { recipes, nodes: byNid, index: indexFoods(recipes) };
      return read;
    },
  };
}

/**
 * Holds the state that the panel and `missingFor` share: the cupboard, the reader and the recipe
 * last opened. The keeper is read on first need, and from then on the copy in memory is the one
 * used.
 */
export function createCupboardMode({ keeper, recipes, timers }: CupboardDeps): CupboardMode {
  let cupboard: Cupboard | null = null;
  const reader = createRecipeReader(recipes);
  // The result of the latest save; true until one has been tried.
  let kept = true;
  // The recipe last opened from the ranked list.
  let opened: number | null = null;

  const current = (): Cupboard => {
    cupboard ??= keeper.load();
    return cupboard;
  };
  const known = (): Read => reader.all();
  // Once the content is in, what each recipe is made of is read while the person does other things.
  function readWhenIdle(): void {
    if (reader.done()) return;
    // False from `readSome` means the content is not in, so it tries again after a second.
    // Otherwise the next slice is queued with no delay, which still lets waiting events run first.
    // The call after the last slice finds the reader done and ends the chain.
    const waiting = !reader.readSome(READ_BATCH);
    timers.setTimeout(readWhenIdle, waiting ? 1000 : 0);
  }
  // Worked out afresh at each call, so a change to foods or staples counts at once.
  const had = (): Set<string> => {
    const { foods, staplesOff } = current();
    return hadKeys(foods, staplesOff);
  };
  const save = (next: Cupboard) => {
    // Memory changes before the save is tried, so a choice that could not be kept still works
    // until the app closes.
    cupboard = next;
    kept = keeper.save(next);
  };

  function attach(host: RecipeListHost): void {
    timers.setTimeout(readWhenIdle, 0);
    const filterMode = el('button', { type: 'button', class: 'list-mode', 'aria-pressed': 'true' }, 'Filter');
    const cupboardMode = el(
      'button',
      { type: 'button', class: 'list-mode', 'aria-pressed': 'false' },
      'What can I make?',
    );
    const modes = el(
      'div',
      { class: 'list-modes', role: 'group', 'aria-label': 'Find recipes' },
      filterMode,
      cupboardMode,
    );

    const search = el('input', {
      id: `${ID}-search`,
      type: 'search',
      class: 'cupboard-search',
      autocomplete: 'off',
      enterkeyhint: 'done',
      'aria-describedby': `${ID}-hint`,
    });
    const suggestions = el('ul', { class: 'cupboard-suggestions', 'aria-label': 'Suggestions' });
    // Tells screen readers how many suggestions there are, as the list changes without taking the
    // focus.
    const suggested = el('p', { class: 'visually-hidden', role: 'status' });
    const chips = el('ul', { class: 'cupboard-chips', 'aria-label': 'What you have' });
    const staples = el(
      'fieldset',
      { class: 'cupboard-staples' },
      el('legend', {}, 'Counted as had: untick what has run out'),
      ...STAPLES.map((staple) => {
        // The box's value is the staple's key, which both `showChips` and the change listener
        // compare with `staplesOff`. Its tick is set by `showChips`, not here.
        const box = el('input', { type: 'checkbox', id: `${ID}-staple-${staple.key}`, value: staple.key });
        return el('label', { class: 'cupboard-staple', for: box.id }, box, ` ${staple.name}`);
      }),
    );
    const unkept = el('p', { class: 'plan-unkept', role: 'status' });
    const summary = el('p', { class: 'cupboard-summary', role: 'status' });
    // Rows of the recipe list's own kind, each with what it has and lacks under its title.
    const view: ListView<ShownRecipe> = createListView<ShownRecipe>({
      label: 'Recipes you can make',
      rowHeight: host.rows.rowHeight,
      createRow() {
        const row = host.rows.createRow();
        const heading = row.querySelector('h2');
        const text = el('span', { class: 'cupboard-text' });
        // The wrapper takes the heading's place first and the heading then moves into it. The
        // other way round, the heading would already have left the row and the wrapper would have
        // no place to go.
        heading?.replaceWith(text);
        if (heading) text.append(heading);
        text.append(el('span', { class: 'cupboard-have' }), el('span', { class: 'cupboard-missing' }));
        return row;
      },
      renderRow(row, { entry, node }) {
        // The host draws its own part of the row first; the two lines below are then written only
        // when their text differs, as rows are drawn again for other recipes.
        host.rows.renderRow(row, node);
        const have = row.querySelector('.cupboard-have');
        const missing = row.querySelector('.cupboard-missing');
        const haveLine = haveText(entry);
        const missingLine = missingText(entry);
        if (have && have.textContent !== haveLine) have.textContent = haveLine;
        if (missing && missing.textContent !== missingLine) missing.textContent = missingLine;
      },
    });
    view.list.classList.add('cupboard-list');
    host.pickOnTap(view.list);
    // One listener on the list serves all its rows. The number noted here is what `missingFor`
    // later compares with the recipe on show.
    view.list.addEventListener('click', (event) => {
      const link = closestTarget<HTMLElement>(event, 'a[data-nid]');
      if (link) opened = Number(link.dataset.nid);
    });
    // A click in the keyword list forgets the ranked opening, so the same recipe opened from there
    // has no missing lines marked.
    host.keyword.addEventListener('click', () => {
      opened = null;
    });
    const panel = el(
      'div',
      { class: 'cupboard', id: ID },
      el('label', { for: search.id, class: 'cupboard-label' }, 'What do you have?'),
      el(
        'p',
        { id: `${ID}-hint`, class: 'cupboard-hint' },
        'Type a food, then pick it from the suggestions.',
      ),
      search,
      suggestions,
      suggested,
      chips,
      staples,
      unkept,
      summary,
      view.element,
    );
    // Starts hidden to agree with the "Filter" button, which starts pressed.
    panel.hidden = true;
    host.content.prepend(modes);
    host.keyword.after(panel);

    function showChips(): void {
      // Replaces all chips, so a chip element held from before is no longer in the page and must
      // be found again by its key.
      chips.replaceChildren(
        ...current().foods.map((food) =>
          el(
            'li',
            {},
            el(
              'button',
              {
                type: 'button',
                class: 'cupboard-chip',
                'data-key': food.key,
                'aria-label': `Remove ${food.name}`,
              },
              food.name,
              el('span', { 'aria-hidden': 'true', class: 'cupboard-chip-x' }, ' \u00d7'),
            ),
          ),
        ),
      );
      const off = new Set(current().staplesOff);
      // A tick means had, the reverse of what `staplesOff` stores.
      for (const box of staples.querySelectorAll('input')) box.checked = !off.has(box.value);
    }

    function rank(): void {
      // Written once and then left, so the status is not set again at each ranking.
      if (!kept && unkept.textContent === '')
        unkept.textContent =
          'What you have could not be kept on this phone: it lasts until the app is closed.';
      // Reads whatever recipes the idle slices have not reached yet, so the ranking always covers
      // the full list once the content is in.
      const { recipes: all, nodes } = known();
      // Staples alone are not ranked: without a chosen food the list is emptied and the person is
      // asked to choose.
      if (current().foods.length === 0) {
        summary.textContent = 'Choose what you have to see what you can make.';
        view.setItems([]);
        return;
      }
      const ranked = rankRecipes(all, had());
      const shown: ShownRecipe[] = [];
      for (const entry of ranked) {
        const node = nodes.get(entry.nid);
        if (node) shown.push({ entry, node });
      }
      // The list gets the entries in ranked order, each paired with its node.
      view.setItems(shown);
      const ready = ranked.filter((entry) => entry.missing.length === 0).length;
      summary.textContent =
        ranked.length === 0
          ? 'No recipe can be made with what you have yet: add more foods.'
          : `${counted(ranked.length, 'recipe', 'recipes')} you can make or nearly make${ready > 0 ? `, ${ready} with nothing missing` : ''}`;
    }

    // Runs at each keystroke; after the first full read it only searches the stored index.
    function suggest(): void {
      const found = suggestFoods(
        known().index,
        search.value,
        new Set(current().foods.map((food) => food.key)),
      );
      suggestions.replaceChildren(
        ...found.map((food) =>
          el(
            'li',
            {},
            el('button', { type: 'button', class: 'cupboard-suggestion', 'data-key': food.key }, food.name),
          ),
        ),
      );
      // A blank box clears the status, so that "no suggestions" is not announced before anything
      // is typed.
      suggested.textContent =
        search.value.trim() === '' ? '' : counted(found.length, 'suggestion', 'suggestions');
    }

    function choose(food: Food): void {
      // A food already chosen changes nothing, which keeps the keys unique for the chips and their
      // removal.
      if (current().foods.some((chosen) => chosen.key === food.key)) return;
      // Appends in a new array and leaves the loaded cupboard as it was.
      save({ ...current(), foods: [...current().foods, food] });
      // The box is cleared before `suggest` runs, so the old suggestions go with it. The focus
      // returns to the box at the end because the suggestion that was tapped has been removed.
      search.value = '';
      suggest();
      showChips();
      rank();
      search.focus();
    }

    search.addEventListener('input', suggest);
    search.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      // Uses the same search with a limit of 1, so Enter picks the food that heads the
      // suggestions.
      const first = suggestFoods(
        known().index,
        search.value,
        new Set(current().foods.map((food) => food.key)),
        1,
      )[0];
      if (first) choose(first);
    });
    suggestions.addEventListener('click', (event) => {
      const button = closestTarget<HTMLElement>(event, 'button[data-key]');
      // The button carries only a key; the food comes from the index, and a key not found there
      // chooses nothing.
      const food = button ? known().index.foods.get(button.dataset.key ?? '')?.food : undefined;
      if (food) choose(food);
    });
    chips.addEventListener('click', (event) => {
      const chip = closestTarget<HTMLElement>(event, 'button[data-key]');
      if (!chip) return;
      const key = chip.dataset.key;
      // The neighbour is noted before `showChips` takes this chip out of the page. With rice, eggs
      // and milk, removing eggs picks milk, removing milk picks eggs, and removing a lone chip
      // picks none, so the focus goes to the search box.
      const next = chip.closest('li')?.nextElementSibling ?? chip.closest('li')?.previousElementSibling;
      save({ ...current(), foods: current().foods.filter((food) => food.key !== key) });
      showChips();
      rank();
      // The focus goes to the chip that takes its place, else back to the box.
      const to =
        next instanceof HTMLElement
          ? chips.querySelector<HTMLElement>(
              `[data-key="${next.querySelector('button')?.dataset.key ?? ''}"]`,
            )
          : null;
      (to ?? search).focus();
    });
    // Changes of the boxes bubble up to the fieldset. The browser has already moved the tick, so
    // only the ranking is redrawn.
    staples.addEventListener('change', (event) => {
      const box = event.target;
      if (!(box instanceof HTMLInputElement)) return;
      const off = new Set(current().staplesOff);
      if (box.checked) off.delete(box.value);
      else off.add(box.value);
      save({ ...current(), staplesOff: [...off] });
      rank();
    });

    // Keeps the pressed states and the two hidden flags opposite to each other. Opening the panel
    // draws it afresh, so recipes that came in while it was hidden are counted.
    function show(cupboardShown: boolean): void {
      filterMode.setAttribute('aria-pressed', String(!cupboardShown));
      cupboardMode.setAttribute('aria-pressed', String(cupboardShown));
      host.keyword.hidden = cupboardShown;
      panel.hidden = !cupboardShown;
      if (cupboardShown) {
        showChips();
        rank();
      }
    }
    filterMode.addEventListener('click', () => show(false));
    cupboardMode.addEventListener('click', () => show(true));
  }

  return {
    attach,
    // A function, as `kept` changes with each save and a plain value would stay at true.
    kept: () => kept,
    missingFor(node) {
      const nid = Number(nodeId(node));
      // Null means there is nothing to compare: the recipe was not the one opened from the ranked
      // list, or no food is chosen. An empty array means that nothing is missing.
      if (opened !== nid || current().foods.length === 0) return null;
      const have = had();
      // Returns the lines as the recipe writes them, not food names. Two lines naming the same
      // missing food both stay, while a line that names no food is left out.
      return recipeLines(node).filter((line) => {
        const [food] = foodsOf([line]);
        return food !== undefined && !have.has(food.key);
      });
    },
  };
}
