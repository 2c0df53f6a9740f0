// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../platform/types';
import { mount, startRun } from '../../test/run';
import { EMAIL_SHAPE_ERROR, HIDDEN_CHARACTER_ERROR, ZIP_SHAPE_ERROR } from './field-errors';
import { createPledgeScreens } from './index';

/**
 * Field name and value of the hidden input. Being non-blank it passes validation, so each submit
 * stores it, and the confirmation posts it as the last pair.
 */
const SOURCE = ['1553_3980_3_8200', '[[S80:source]]'] as const;
const SORRY = "We're Sorry,there was a problem";

// Each test is a fresh run: init flags, screens and stores live for one run.
function pledgeRun() {
  const run = startRun();
  // The shell's own catalogue: a screen is put together on its first visit.
  const { controller } = mount(createPledgeScreens(run));
  // Each change of screen runs the target's controller, as the router does.
  run.platform.screens.onBeforeChange((_event, data) => {
    // toPage carries a link such as "#pledge-confirm", while controllers are looked up by the bare
    // id, hence the stripped "#".
    controller(data.toPage.replace('#', '')).init();
  });
  return {
    fake: run.fake,
    changes: run.fake.changes,
    form: controller('pledge'),
    confirm: controller('pledge-confirm'),
  };
}

type Run = ReturnType<typeof pledgeRun>;

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * The ids come back in document order, so expected lists must follow the screen order of the
 * fields.
 */
const marked = () =>
  Array.from(document.querySelectorAll<HTMLInputElement>('#pledge input.is-invalid')).map(
    (field) => field.id,
  );

/**
 * Keys are element ids, and an unknown one throws. Assigning value fires no input event, so
 * keepWithinLimit does not run; that is how a value over the limit can reach validation.
 */
function fill(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) input(id).value = value;
}

/**
 * The event must be cancelable for the handler's preventDefault to take effect. Dispatch is
 * synchronous, so marks, stored values and the change of screen can be checked right after the
 * call.
 */
function pledge(): void {
  document.getElementById('pledge-form')?.dispatchEvent(new Event('submit', { cancelable: true }));
}

function tapSubmit(): void {
  document.getElementById('pledge-confirm-submit')?.click();
}

const text = (selector: string) => document.querySelector(selector)?.textContent;
/**
 * Returns a list rather than one id, so that comparing it with a single entry also proves the
 * other two blocks hidden. A block that is not in the document makes this throw.
 */
const shownCase = () =>
  ['pledge-thanks', 'pledge-error', 'pledge-offline'].filter(
    (id) => !(document.getElementById(id) as HTMLElement).hidden,
  );

let logged: string[];

beforeEach(() => {
  logged = [];
  // Each call becomes one line, since the tests count lines by exact equality; parts that are not
  // strings are written as JSON.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
  });
});

// 255 characters, one of them outside ASCII
const LONG = `${'x'.repeat(242)}é@example.org`;

describe('the pledge form', () => {
  // Columns are the case name, the typed values, the ids expected to be marked, and the typed
  // values expected in the store. Blankness is judged on the trimmed value, but what is stored is
  // untrimmed: " Ada " keeps both its blanks.
  it.each<[string, Record<string, string>, string[], Record<string, string>]>([
    [
      'everything blank',
      { first_name: '', last_name: '', email: '', zip: '' },
      ['first_name', 'last_name', 'email', 'zip'],
      {},
    ],
    [
      'only the first name blank',
      { first_name: '', last_name: 'Lovelace', email: 'ada@example.org', zip: '12345' },
      ['first_name'],
      { last_name: 'Lovelace', email: 'ada@example.org', zip: '12345' },
    ],
    [
      'a first name of blanks',
      { first_name: ' \t ', last_name: 'L', email: 'a@b.c', zip: '12345' },
      ['first_name'],
      { last_name: 'L', email: 'a@b.c', zip: '12345' },
    ],
    [
      'blanks around the values',
      { first_name: ' Ada ', last_name: 'Lovelace ', email: ' ada@example.org ', zip: ' 12345' },
      [],
      { first_name: ' Ada ', last_name: 'Lovelace ', email: ' ada@example.org ', zip: ' 12345' },
    ],
    [
      'markup, quotes, other letters and 255 characters',
      {
        first_name: '<b>Zoë</b>',
        last_name: `O'Brien "Jr" & 京都 <img src=x>`,
        email: LONG,
        zip: '12345-6789',
      },
      [],
      {
        first_name: '<b>Zoë</b>',
        last_name: `O'Brien "Jr" & 京都 <img src=x>`,
        email: LONG,
        zip: '12345-6789',
      },
    ],
  ])('%s', async (_case, values, expectedMarks, expectedStored) => {
    const run = pledgeRun();
    run.form.init();
    fill(values);
    pledge();
    expect(marked()).toEqual(expectedMarks);
    // This compares the whole store, so a blank field must leave no key behind. The hidden source
    // is there even when all four typed fields are blank.
    expect(run.fake.perRun.dump()).toEqual({ [SOURCE[0]]: SOURCE[1], ...expectedStored });
    // One blank field is enough to hold back the change of screen, although the other fields have
    // been stored by then.
    expect(run.changes).toEqual(expectedMarks.length === 0 ? ['#pledge-confirm'] : []);
    expect(logged.filter((line) => line === 'there were errors')).toHaveLength(expectedMarks.length);
    // Five is the hidden source plus the four typed fields. With everything blank, 5 - 4 = 1 line
    // remains, the one for the source.
    expect(logged.filter((line) => line === 'storing my stuff')).toHaveLength(5 - expectedMarks.length);
  });

  it('says each error in words, sums them up, and keeps them until the value can be sent', async () => {
    const run = pledgeRun();
    run.form.init();
    // The first name is valid on purpose: the focus then has to skip it and land on the first
    // field in error, not merely on the first field.
    fill({ first_name: 'Ada', last_name: '', email: '', zip: '' });
    pledge();
    const summary = text('#pledge-summary');
    expect(summary).toBe('3 fields need your attention: last name, e-mail address and zip code.');
    // the same summary again still changes the live region, so that it is said again
    pledge();
    expect(text('#pledge-summary')).not.toBe(summary);
    // The repeated summary differs only by the no-break space that announce adds, and trim removes
    // that character.
    expect(text('#pledge-summary')?.trim()).toBe(summary);
    // the first field in error takes the focus and keeps its mark
    expect(document.activeElement?.id).toBe('last_name');
    // The submit handler raises movingToError around its own focus call, so the focusin listener
    // leaves last_name marked.
    expect(marked()).toEqual(['last_name', 'email', 'zip']);
    expect(text('#last_name-error')).toBe('Please enter your last name.');
    expect(input('last_name').getAttribute('aria-describedby')).toContain('last_name-error');
    // the user going back to a field takes its colour mark away, not its error
    input('email').focus();
    expect(marked()).toEqual(['last_name', 'zip']);
    expect(input('email').getAttribute('aria-invalid')).toBe('true');
    input('email').value = 'a@b.c';
    // The listener sits on the form, so the event has to bubble. Its handler takes the error in
    // words away once errorOf finds nothing wrong with the new value.
    input('email').dispatchEvent(new Event('input', { bubbles: true }));
    expect(input('email').hasAttribute('aria-invalid')).toBe(false);
    expect((document.getElementById('email-error') as HTMLElement).hidden).toBe(true);
    pledge();
    expect(text('#pledge-summary')).toBe('2 fields need your attention: last name and zip code.');

    // Each of the three fields now fails for something other than being blank: 256 characters
    // against a limit of 255, and two values of the wrong shape.
    fill({ first_name: 'Grace', last_name: 'x'.repeat(256), email: 'g@h', zip: '2' });
    pledge();
    expect(text('#last_name-error')).toBe('Your last name is too long: 256 characters, at most 255.');
    expect(text('#email-error')).toBe(EMAIL_SHAPE_ERROR);
    expect(text('#zip-error')).toBe(ZIP_SHAPE_ERROR);
    // Errors of length and shape set the same colour mark as a blank. Such values are still
    // written to the run's store, as only blank ones are kept out of it.
    expect(marked()).toEqual(['last_name', 'email', 'zip']);
    expect(run.changes).toEqual([]);
    fill({ last_name: 'Hopper', email: 'g@h.org', zip: '20500' });
    pledge();
    // A subset match, because the store also holds the hidden source. The accepted values have
    // replaced the refused ones stored by the previous submit.
    expect(run.fake.perRun.dump()).toMatchObject({
      first_name: 'Grace',
      last_name: 'Hopper',
      email: 'g@h.org',
      zip: '20500',
    });
    // The list covers the whole test, so none of the earlier submits may have changed the screen.
    expect(run.changes).toEqual(['#pledge-confirm']);
    expect(text('#pledge-summary')).toBe('');
  });

  it('refuses an e-mail address with a hidden character, and stops typing at 255 characters, not code units', () => {
    const run = pledgeRun();
    run.form.init();
    // JavaScript's trim does not remove U+0085, so the value is not blank and the address check
    // itself has to refuse it.
    fill({ first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.org\u0085', zip: '12345' });
    pledge();
    expect(text('#email-error')).toBe(HIDDEN_CHARACTER_ERROR);
    expect(run.changes).toEqual([]);

    const email = input('email');
    // Each of these emoji takes two UTF-16 units: 255 characters are 510 units, and the value must
    // still pass uncut.
    const emoji = '🍲'.repeat(255);
    email.value = emoji;
    email.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(email.value).toBe(emoji);
    // one more, typed in the middle, is refused where it was typed
    email.value = `${'🍲'.repeat(100)}x${'🍲'.repeat(155)}`;
    // Assigning value moves the caret, so it is placed afterwards. Position 201 is 100 emoji of
    // two units plus the "x". One character is in excess, so the text before the caret is cut from
    // 101 to 100 characters, the 155 after it stay, and the caret ends at 200.
    email.setSelectionRange(201, 201);
    email.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(email.value).toBe(emoji);
    expect(email.selectionEnd).toBe(200);
    // a paste that does not fit is cut to what fits
    email.value = `${'🍲'.repeat(250)}abcdefgh`;
    // With the caret at the end all 258 characters lie before it. The excess of 3 comes off there,
    // which drops "fgh" and keeps "abcde".
    email.setSelectionRange(email.value.length, email.value.length);
    email.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(email.value).toBe(`${'🍲'.repeat(250)}abcde`);
  });

  it('fills its fields from the run’s store once, leaving blank values out, and fetches the count once', async () => {
    const run = pledgeRun();
    // The store is filled before init, which reads it only on its first call. The zip code's input
    // has no name, so its value is found under its id.
    for (const [key, value] of Object.entries({
      first_name: ' Ada',
      last_name: '   ',
      email: 'a@b',
      zip: '9',
    }))
      run.fake.perRun.set(key, value);
    run.form.init();
    expect(['first_name', 'last_name', 'email', 'zip'].map((id) => input(id).value)).toEqual([
      ' Ada',
      '',
      'a@b',
      '9',
    ]);
    // Nothing was stored for the source, so its input keeps the value it was built with.
    expect(input(SOURCE[0]).value).toBe(SOURCE[1]);
    // going back to the form later in the run keeps what its fields hold
    input('first_name').value = 'typed';
    // The stored and the typed value differ, so the check below can tell a field left alone from
    // one filled again.
    run.fake.perRun.set('first_name', 'stored');
    run.form.init();
    expect(input('first_name').value).toBe('typed');
    // The second init returns at the built flag, before the count is requested or anything is
    // logged.
    expect(run.fake.requests.map((request) => request.method)).toEqual(['GET']);
    expect(logged.filter((line) => line === 'Initializing pledge')).toHaveLength(1);
  });
});

/**
 * Takes a run through the form, so the confirmation starts from what validateAndStore put in the
 * store and not from values planted by the test.
 */
async function confirmed(values: Record<string, string>): Promise<Run> {
  const run = pledgeRun();
  run.form.init();
  fill(values);
  pledge();
  run.confirm.init();
  return run;
}

const ADA = { first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.org', zip: '12345' };

describe('the confirmation', () => {
  it('shows the stored values as plain text and refreshes them on every visit', async () => {
    const run = await confirmed({ ...ADA, first_name: '<b>Zoë</b> & "co"' });
    expect(text('#pledge-confirm-first_name')).toBe('<b>Zoë</b> & "co"');
    // Had the name been parsed as markup, its text would have lost the tags and a b element would
    // exist; the two checks cover both signs.
    expect(document.querySelector('#pledge-confirm-first_name b')).toBeNull();
    expect(['last_name', 'email', 'zip'].map((key) => text(`#pledge-confirm-${key}`))).toEqual([
      'Lovelace',
      'ada@example.org',
      '12345',
    ]);
    // Writing to the store directly bypasses the form, so a new value on the screen can only come
    // from init reading the store again.
    run.fake.perRun.set('zip', '54321');
    run.fake.perRun.set('email', '  ');
    run.confirm.init();
    expect(text('#pledge-confirm-zip')).toBe('54321');
    // a blank stored value leaves the line and the field as they were
    expect(text('#pledge-confirm-email')).toBe('ada@example.org');
  });

  it('posts the five fields in order, form-encoded, one request per tap however often it was shown', async () => {
    const values = { first_name: ' Zoë ', last_name: `O'Brien & "Søn"`, email: 'z@s.dk', zip: '12345' };
    const run = await confirmed(values);
    run.confirm.init();
    run.confirm.init();
    // The confirmation has been initialised several times by now. A click handler added on each
    // visit would send several requests for this one tap.
    tapSubmit();
    const posts = run.fake.requests.filter((request) => request.method === 'POST');
    expect(posts.map((post) => post.url)).toEqual([`${location.origin}/pledge/action`]);
    // URLSearchParams decodes the body, so the pairs are compared with the raw values; "&",
    // quotes, "ø" and the outer blanks come through only if they were encoded. Spreading into a
    // list also checks the order, with the source last.
    expect([...new URLSearchParams(posts[0]?.body)]).toEqual([...Object.entries(values), SOURCE]);
    // anything answering 200 could send a page of any size: the reply is read up to a bound
    expect(posts[0]?.options?.maxBytes).toBeLessThanOrEqual(1024 * 1024);
    expect(run.fake.loadingShown).toBe(true);
    // The first request must be settled before the next tap, because taps made while a pledge is
    // under way send nothing.
    await answer(run, reply(REFUSED));
    tapSubmit();
    expect(run.fake.requests.filter((request) => request.method === 'POST')).toHaveLength(2);
  });
});

/**
 * Holds both the count line and the thanks, as neither alone makes a reply a success. The class on
 * the body tag matters too: with a bare tag the whole reply would be read.
 */
const THANKS =
  '<html><body class="p"><section id="new-pledge-section"><h2>9 People Have Taken the Pledge</h2><p>Thank you for it</p></section></body></html>\n';
/**
 * The complaint contains markup, so the tests can tell its HTML, "Zip <b>too long</b>", from its
 * text, "Zip too long".
 */
const REFUSED =
  '<html><body class="p"><section id="new-pledge-section"><p>Sorry</p><div class="pledge_rq_fb">Zip <b>too long</b></div></section></body></html>\n';
/**
 * The phrase stands in a paragraph because the section's own text is not searched for it.
 */
const TAKEN =
  '<html><body class="p"><section id="new-pledge-section"><p>already taken</p></section></body></html>\n';

/**
 * Settles the latest POST, leaving out the GET for the count. Awaiting settle lets the handling of
 * the result finish before the test looks at the screen.
 */
async function answer(run: Run, result: HttpResult) {
  const post = run.fake.requests.filter((request) => request.method === 'POST').at(-1);
  await post?.settle(result);
}

const reply = (body: string) => ({ ok: true as const, status: 200, text: body, contentType: 'text/html' });
const offline = { ok: false as const, status: 0, statusText: 'error' };

describe('the result of a submission', () => {
  it('thanks the user and remembers the pledge', async () => {
    const run = await confirmed(ADA);
    tapSubmit();
    await answer(run, reply(THANKS));
    expect(shownCase()).toEqual(['pledge-thanks']);
    expect(text('#pledge-thanks-heading')).toBe('Thank You!for taking the Pledge\u00a0');
    // Kept in the persistent store, not in the run's store that holds the field values.
    expect(run.fake.persistent.get('pledgecompleted')).toBe('true');
    expect(run.fake.loadingShown).toBe(false);
    expect(run.changes.at(-1)).toBe('#pledge-complete');
    expect(logged).toContain('got here');
  });

  it('shows the reply’s texts for a refused pledge, and keeps them when a later submission fails', async () => {
    const run = await confirmed(ADA);
    tapSubmit();
    // Status 0 alone does not bring up the offline block: the fake's network has not been set to
    // "none" here, so this counts as an ordinary failure.
    await answer(run, offline);
    // no reply yet in this run: the first texts
    expect(shownCase()).toEqual(['pledge-error']);
    expect(text('#pledge-error-heading')).toBe(SORRY);
    expect(text('#pledge-error-text')).toBe('');
    expect(run.changes.at(-1)).toBe('#pledge-complete');
    expect(run.fake.loadingShown).toBe(false);

    tapSubmit();
    await answer(run, reply(REFUSED));
    expect(shownCase()).toEqual(['pledge-error']);
    expect(text('#pledge-error-heading')).toBe(SORRY);
    expect(document.getElementById('pledge-error-text')?.innerHTML).toBe('Zip <b>too long</b>');

    // One failure without any answer and one with an error status; neither may replace the texts
    // taken from the refused reply.
    for (const failure of [offline, { ok: false as const, status: 413, statusText: 'error' }]) {
      tapSubmit();
      await answer(run, failure);
      expect(shownCase()).toEqual(['pledge-error']);
      expect(text('#pledge-error-heading')).toBe(SORRY);
      expect(text('#pledge-error-text')).toBe('Zip too long');
    }
    expect((document.getElementById('pledge-back-to-form') as HTMLElement).hidden).toBe(false);
    expect(run.fake.persistent.get('pledgecompleted')).toBeNull();
    // Four submissions, four visits to the result: the first failure, the refusal and the two
    // failures of the loop.
    expect(run.changes.filter((target) => target === '#pledge-complete')).toHaveLength(4);
  });

  it('sent with no connection says so and leads back to send it again; the site’s texts stay its own', async () => {
    const run = await confirmed(ADA);
    tapSubmit();
    // A refused reply comes first so that the site's texts are in place, and the end of the test
    // can show that the offline message did not overwrite them.
    await answer(run, reply(REFUSED));
    run.fake.network = 'none';
    tapSubmit();
    await answer(run, offline);
    expect(shownCase()).toEqual(['pledge-offline']);
    expect(text('#pledge-offline-heading')).toBe("We're Sorry,there is no connection");
    expect(text('#pledge-offline-text')).toMatch(
      /^Your pledge has not been sent: this phone has no internet/,
    );
    // The link leads to the confirmation, where the pledge can be sent again without filling in
    // the form.
    expect(document.getElementById('pledge-try-again')?.getAttribute('href')).toBe('#pledge-confirm');
    expect(run.fake.loadingShown).toBe(false);

    // with a connection again, a failure shows the texts of the site's last reply
    run.fake.network = 'online';
    tapSubmit();
    await answer(run, { ok: false, status: 500, statusText: 'error' });
    expect(shownCase()).toEqual(['pledge-error']);
    expect(text('#pledge-error-text')).toBe('Zip too long');
    tapSubmit();
    await answer(run, reply(THANKS));
    expect(shownCase()).toEqual(['pledge-thanks']);
  });

  it('counts a pledge already taken as made, and asks for no other', async () => {
    const run = await confirmed(ADA);
    tapSubmit();
    await answer(run, reply(TAKEN));
    expect(shownCase()).toEqual(['pledge-error']);
    // Compared as HTML because the heading is made of elements, which its text alone would not
    // show.
    expect(document.getElementById('pledge-error-heading')?.innerHTML).toBe(
      '<strong>Nemarra</strong><br>pledge already taken',
    );
    // not the invitation "Take the Nemarra Pledge", and no way back to the form
    expect(text('#pledge-error-text')).toBe('You have pledged already. Thank you for your help!');
    expect((document.getElementById('pledge-back-to-form') as HTMLElement).hidden).toBe(true);
    // The error block is on show, yet the pledge is remembered just as after a thank-you.
    expect(run.fake.persistent.get('pledgecompleted')).toBe('true');
  });

  it('sends one pledge for a double tap, and its reply decides the result', async () => {
    const run = await confirmed(ADA);
    tapSubmit();
    tapSubmit();
    tapSubmit();
    // A function, so that each call filters the requests made up to that moment.
    const posts = () => run.fake.requests.filter((request) => request.method === 'POST');
    expect(posts()).toHaveLength(1);
    expect(document.getElementById('pledge-confirm-submit')?.getAttribute('aria-busy')).toBe('true');
    await answer(run, reply(THANKS));
    expect(shownCase()).toEqual(['pledge-thanks']);
    expect(run.changes.filter((target) => target === '#pledge-complete')).toHaveLength(1);
    expect(document.getElementById('pledge-confirm-submit')?.hasAttribute('aria-busy')).toBe(false);
    // a failed pledge lets the next tap try again
    tapSubmit();
    await answer(run, offline);
    tapSubmit();
    // The three are the answered pledge, the one that failed and the new try; the two extra taps
    // at the start added none.
    expect(posts()).toHaveLength(3);
  });
});
