// @vitest-environment jsdom
import { existsSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PARAGRAPH, readReply, TAKEN_HEADING } from '../src/screens/pledge/reply';
import { type CompanionServer, createCompanionServer } from './app';
import { MAX_BODY_BYTES } from './pledge';
import { makeScratch, type RawAnswer, type Running, rawRequest, startServer } from './test-support';

const BASE = 1000;
const FORM = 'application/x-www-form-urlencoded';

/**
 * Keys are the names sent in the form. All are optional, so a case can leave one out or set it to
 * undefined.
 */
interface Fields {
  first_name?: string;
  last_name?: string;
  email?: string;
  zip?: string;
  '1553_3980_3_8200'?: string;
}

/**
 * A complete form that is accepted as it stands. `extra` is spread last, so a case names only the
 * field it changes, and an undefined there removes the field from the body.
 */
function fields(email: string, extra: Fields = {}): Fields {
  return {
    first_name: 'Ann',
    last_name: 'Lee',
    email,
    zip: '78205',
    '1553_3980_3_8200': '[[S80:source]]',
    ...extra,
  };
}

/** The body the app posts: the five fields in its order; an undefined field is left out. */
function formBody(values: Fields): string {
  const form = new URLSearchParams();
  // `append` would turn undefined into the text "undefined", a filled-in field, so such entries
  // are skipped.
  for (const [name, value] of Object.entries(values)) if (value !== undefined) form.append(name, value);
  return form.toString();
}

/**
 * Sends the body as it is given; null as the type leaves out the Content-Type header, which the
 * 415 cases need.
 */
function post(app: Running, body: string, type: string | null = FORM): Promise<RawAnswer> {
  const headers: Record<string, string> = type === null ? {} : { 'Content-Type': type };
  return rawRequest(app.url, '/pledge/action', { method: 'POST', headers, body });
}

/** What the app takes from a reply page, read by its own reader: the thanks test, "already taken" and the complaint. */
function readPage(html: string): { thanks: boolean; taken: boolean; complaint: string | null } {
  // Pages are judged by the reader the app itself uses, so a change of the server's markup or
  // wording that the app could not read fails here.
  const reply = readReply(html);
  // The reader's default paragraph stands for a page without a complaint, hence null.
  return {
    thanks: reply.thanks,
    taken: reply.heading === TAKEN_HEADING,
    complaint: reply.paragraph === DEFAULT_PARAGRAPH ? null : reply.paragraph,
  };
}

/**
 * The number includes the base count and the pledges of earlier tests, so tests on the shared
 * server compare it before and after a post. The status and type are checked on each call.
 */
async function count(app: Running): Promise<number> {
  const res = await fetch(`${app.url}/get-pledge-count`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/xml/);
  const match = /<PledgeCount>(\d+)<\/PledgeCount>/.exec(await res.text());
  return Number(match?.[1]);
}

let app: Running;
// One server and one database serve the tests that use `app`, and pledges pile up in it. A test
// that expects thanks therefore needs an address no other test has stored.
beforeAll(async () => {
  app = await startServer({ pledgeBaseCount: BASE });
});
afterAll(() => app.stop());

describe('pledge action', () => {
  it('thanks a new pledge, counts it and keeps the database in the data folder', async () => {
    const before = await count(app);
    const res = await post(app, formBody(fields('first@example.org')));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-store');
    // The three values go together: a thanks page must read neither as "already taken" nor as a
    // complaint.
    expect(readPage(res.body.toString())).toEqual({ thanks: true, taken: false, complaint: null });
    expect(await count(app)).toBe(before + 1);
    expect(existsSync(join(app.dataDir, 'pledges.sqlite'))).toBe(true);
  });

  // 255 characters is the longest value accepted; the refusals further down use 256.
  const long = 'x'.repeat(255);
  // Four-byte letters: the largest body a valid form can make.
  const wide = '𝒜'.repeat(255);
  it.each([
    [
      '255 characters in every field',
      fields(`${'e'.repeat(243)}@example.org`, { first_name: long, last_name: long }),
    ],
    [
      '255 four-byte letters in every field that takes them',
      {
        first_name: wide,
        last_name: wide,
        email: `${'𝒜'.repeat(243)}@example.org`,
        zip: '78205-1234',
        '1553_3980_3_8200': wide,
      },
    ],
    ['markup and quotes', fields('<b>"o\'k"</b>@example.org', { first_name: '<script>alert(1)</script>' })],
    [
      'SQL in the values',
      fields("x');DROP/**/TABLE/**/pledges;--@example.org", {
        last_name: "O'Brien'); DROP TABLE pledges; --",
      }),
    ],
    ['blanks around the values', fields('  spaced@example.org  ', { zip: ' 78205 ' })],
  ])('accepts %s', async (_name, values) => {
    // The encoded form is plain ASCII, so its length is its size in bytes. A four-byte letter
    // becomes twelve characters such as `%F0%9D%92%9C`, so 255 of them take 3060 bytes per field;
    // a lower body limit would cut off valid forms.
    expect(formBody(values).length).toBeLessThanOrEqual(MAX_BODY_BYTES);
    const before = await count(app);
    const res = await post(app, formBody(values));
    expect(res.status).toBe(200);
    const html = res.body.toString();
    expect(readPage(html).thanks).toBe(true);
    // The first name is echoed on the page, but never as markup.
    expect(html).not.toContain('<script>alert');
    // In the SQL case this also shows that the table is still there and took the values as plain
    // data.
    expect(await count(app)).toBe(before + 1);
  });

  // Missing, blank and overlong fields. Apart from the empty form, each case spoils one field, so
  // the words looked for come from that field. The overlong address has 244 + 12 = 256 characters.
  it.each([
    ['a missing first name', fields('r1@example.org', { first_name: undefined }), 'first name'],
    ['a blank last name', fields('r2@example.org', { last_name: ' \t ' }), 'last name'],
    ['a missing e-mail address', { ...fields(''), email: undefined }, 'email address'],
    ['a blank zip code', fields('r3@example.org', { zip: '   ' }), 'zip code'],
    ['a missing source', fields('r4@example.org', { '1553_3980_3_8200': undefined }), 'incomplete'],
    [
      'a first name of 256 characters',
      fields('r5@example.org', { first_name: 'x'.repeat(256) }),
      'first name is too long',
    ],
    [
      'an e-mail address of 256 characters',
      fields(`${'e'.repeat(244)}@example.org`),
      'email address is too long',
    ],
    [
      'a last name of 256 four-byte letters',
      fields('r6@example.org', { last_name: '𝒜'.repeat(256) }),
      'last name is too long',
    ],
    [
      'a source of 256 characters',
      fields('r7@example.org', { '1553_3980_3_8200': 'x'.repeat(256) }),
      'source is too long',
    ],
    ['an empty form', {}, 'first name'],
  ])('refuses %s with a complaint and stores nothing', async (_name, values, words) => {
    const before = await count(app);
    const res = await post(app, formBody(values));
    // These refusals still answer 200, unlike the malformed values of the next table; only the
    // page and the unchanged count tell them from a stored pledge.
    expect(res.status).toBe(200);
    const page = readPage(res.body.toString());
    expect(page.thanks).toBe(false);
    expect(page.complaint).toContain(words);
    expect(await count(app)).toBe(before);
  });

  // Values that are filled in but malformed, answered with 400. The spread builds one case per
  // trailing character and names it by its code point, as the characters themselves would not show
  // in the test's title.
  it.each<[string, Fields, string]>([
    ['an address that is no address', fields('not-an-email'), 'email address needs one @'],
    ['a single letter as e-mail address', fields('q'), 'email address needs one @'],
    ['an address with a blank inside', fields('ann lee@example.org'), 'email address needs one @'],
    ['a zip code of letters', fields('s1@example.org', { zip: 'abc' }), 'zip code must be five digits'],
    ['a zip code of six digits', fields('s2@example.org', { zip: '782051' }), 'zip code must be five digits'],
    // a control or format character makes one address look like a new one
    ...['\u0007', '\u0080', '\u0085', '\u2800'].map((hidden): [string, Fields, string] => [
      `a trailing U+${hidden.codePointAt(0)?.toString(16)}`,
      fields(`twice@example.org${hidden}`),
      'hidden character',
    ]),
    ['an inner U+0000', fields('twi\u0000ce@example.org'), 'hidden character'],
    ['an inner U+FFF9', fields('twi\ufff9ce@example.org'), 'hidden character'],
    ['a zero-width space', fields('twi\u200bce@example.org'), 'hidden character'],
  ])('refuses %s as a bad request and stores nothing', async (_name, values, words) => {
    // Makes sure the plain address is stored. If the server dropped the hidden character it would
    // answer "already taken" with 200, and if it kept it the count would rise; either would fail.
    // The count is read only after this post, which may itself add a pledge.
    await post(app, formBody(fields('twice@example.org')));
    const before = await count(app);
    const res = await post(app, formBody(values));
    expect(res.status).toBe(400);
    const page = readPage(res.body.toString());
    expect(page.thanks).toBe(false);
    expect(page.complaint).toContain(words);
    expect(await count(app)).toBe(before);
  });

  it('lists every complaint of a form at once', async () => {
    // Three of the five fields are missing, and a check that stopped at the first would name only
    // one of them.
    const res = await post(app, formBody({ zip: '1', '1553_3980_3_8200': 's' }));
    const complaint = readPage(res.body.toString()).complaint ?? '';
    for (const words of ['first name', 'last name', 'email address']) expect(complaint).toContain(words);
  });

  it('keeps nothing of a refused form, so the mended form is thanked', async () => {
    // Same address with a blank zip code. Had the refusal stored the address, the second post
    // would be told it was already taken.
    await post(app, formBody(fields('later@example.org', { zip: '' })));
    const res = await post(app, formBody(fields('later@example.org')));
    expect(readPage(res.body.toString()).thanks).toBe(true);
  });

  it.each([
    ['the same address', 'twice@example.org'],
    ['upper case', 'TWICE@EXAMPLE.ORG'],
    ['mixed case and blanks', '  Twice@Example.Org '],
    ['fullwidth letters', '\uFF34wice@example.org'],
  ])('answers "already taken" for %s and stores it once', async (_name, email) => {
    // Stores the address in whichever case runs first and is itself told "already taken" later, so
    // its answer is not looked at and the count is read after it.
    await post(app, formBody(fields('twice@example.org')));
    const before = await count(app);
    const res = await post(app, formBody(fields(email, { first_name: 'Other' })));
    expect(res.status).toBe(200);
    expect(readPage(res.body.toString())).toEqual({ thanks: false, taken: true, complaint: null });
    expect(await count(app)).toBe(before);
  });

  it('stores one of two identical pledges sent at the same time', async () => {
    const before = await count(app);
    const body = formBody(fields('race@example.org'));
    const pages = (await Promise.all([post(app, body), post(app, body)])).map((r) =>
      readPage(r.body.toString()),
    );
    // Either request may win, so the answers are sorted; false sorts before true. The insert and
    // its uniqueness check are one statement, so both cannot be thanked.
    expect(pages.map((p) => p.thanks).sort()).toEqual([false, true]);
    expect(await count(app)).toBe(before + 1);
  });

  // The body is a valid form each time, which leaves the type as the only reason to refuse it.
  it.each([
    ['no content type', null],
    ['JSON', 'application/json'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['plain text', 'text/plain'],
  ])('refuses %s with 415', async (_name, type) => {
    const before = await count(app);
    const res = await post(app, formBody(fields('typed@example.org')), type);
    expect(res.status).toBe(415);
    expect(readPage(res.body.toString()).complaint).toContain('web form');
    expect(await count(app)).toBe(before);
  });

  it('takes a form whose type names its character set', async () => {
    // The parameter after the semicolon must not make the type count as a different one.
    const res = await post(app, formBody(fields('charset@example.org')), `${FORM}; charset=UTF-8`);
    expect(readPage(res.body.toString()).thanks).toBe(true);
  });

  it('refuses an oversized body that declares its length with 413', async () => {
    const before = await count(app);
    // The last name alone fills the limit and the other fields push the body past it, whatever
    // value `MAX_BODY_BYTES` has.
    const body = formBody(fields('big@example.org', { last_name: 'x'.repeat(MAX_BODY_BYTES) }));
    const res = await post(app, body);
    expect(res.status).toBe(413);
    expect(readPage(res.body.toString()).complaint).toContain('too large');
    expect(await count(app)).toBe(before);
  });

  it('stops reading an oversized chunked body and answers 413', async () => {
    const before = await count(app);
    const { hostname, port } = new URL(app.url);
    const status = await new Promise<number>((resolve, reject) => {
      // Uses Node's `request` directly because the body has to go on growing while the answer is
      // awaited; `end` is never called.
      const req = request(
        {
          hostname,
          port,
          path: '/pledge/action',
          method: 'POST',
          headers: { 'Content-Type': FORM, 'Transfer-Encoding': 'chunked' },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.write(formBody(fields('chunked@example.org')));
      // Keeps sending until the server answers; a server that read on would never stop.
      const more = setInterval(() => req.write(`&pad=${'x'.repeat(4096)}`), 1);
      // The callback given to `request` was registered first, so the promise is settled before the
      // connection is cut, and an error from cutting it changes nothing. Without `clearInterval`
      // the timer would go on writing to a destroyed request.
      req.on('response', () => {
        clearInterval(more);
        req.destroy();
      });
    });
    expect(status).toBe(413);
    // The first chunk held a complete valid form, so this shows that nothing is stored from a body
    // that is later refused.
    expect(await count(app)).toBe(before);
  });

  it('answers other methods with 405', async () => {
    const res = await rawRequest(app.url, '/pledge/action');
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('POST');
    // The count endpoint is the other way round: it answers GET and refuses POST.
    expect((await fetch(`${app.url}/get-pledge-count`, { method: 'POST' })).status).toBe(405);
  });

  it('writes no personal data to the log', async () => {
    // The three posts take different paths through the action: a new pledge, a repeated one and
    // one refused for its blank last name.
    await post(app, formBody(fields('secret.person@example.org', { first_name: 'Zebulon', zip: '99999' })));
    await post(app, formBody(fields('secret.person@example.org', { first_name: 'Zebulon', zip: '99999' })));
    await post(app, formBody(fields('secret.person@example.org', { last_name: '' })));
    const lines = app.log.filter((line) => line.includes('/pledge/action'));
    expect(lines.length).toBeGreaterThanOrEqual(3);
    // Searches the whole log, so it covers the earlier tests' requests too; `Lee` is the default
    // last name of the forms they sent.
    for (const words of ['secret', 'Zebulon', '99999', 'Lee'])
      expect(app.log.join('\n')).not.toContain(words);
    // The newest line holds the method, the path, the status and one number. Its 200 belongs to
    // the refused form.
    expect(lines.at(-1)).toMatch(/^POST \/pledge\/action 200 \d+$/);
  });
});

describe('pledge count', () => {
  it('answers the base count when nothing is stored', async () => {
    // Needs a server of its own, since the shared one already holds pledges.
    const fresh = await startServer({ pledgeBaseCount: 640301 });
    try {
      const res = await fetch(`${fresh.url}/get-pledge-count`);
      expect(await res.text()).toMatch(/<PledgeCount>640301<\/PledgeCount>/);
    } finally {
      await fresh.stop();
    }
  });

  it('keeps pledges and the unique address across a restart on the same data folder', async () => {
    const scratch = makeScratch();
    // Both servers get the same folders through these options, so the second opens the database
    // the first has written.
    const options = { ...scratch, port: 0, pledgeBaseCount: 5, log: () => {} };
    // `post` and `count` read nothing but `url`, which is why this cast is enough. The trailing
    // slash goes because their paths begin with one.
    const at = (server: CompanionServer) => ({ url: server.url.replace(/\/$/, '') }) as Running;
    try {
      const first = await createCompanionServer(options);
      await post(at(first), formBody(fields('kept@example.org')));
      // Closed before the second server starts, so what that one finds must come from the data
      // folder.
      await first.close();
      const second = await createCompanionServer(options);
      try {
        // The base count of 5 and the one kept pledge.
        expect(await count(at(second))).toBe(6);
        const again = await post(at(second), formBody(fields('KEPT@example.org')));
        expect(readPage(again.body.toString()).taken).toBe(true);
      } finally {
        // The server is closed before the outer `finally` deletes the folder that holds its
        // database.
        await second.close();
      }
    } finally {
      rmSync(scratch.root, { recursive: true, force: true });
    }
  });

  it.each([-1, 1.5, Number.NaN])('refuses a base count of %s', async (base) => {
    // The start itself is rejected, so there is no server to stop afterwards.
    await expect(startServer({ pledgeBaseCount: base })).rejects.toThrow(/base count/);
  });
});
