/*
 * Checks the two steps from a raw request path to a file: decoding into plain segments, then
 * looking those up below a root folder. The lookup tests use a real temporary folder, because
 * symbolic links are what they probe.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { decodeRelativePath, resolveInside } from './safe-path';

describe('decodeRelativePath', () => {
  // In `caf%E9` the byte E9 is not complete UTF-8, so decoding falls back to the classic form;
  // `caf%C3%A9` is valid UTF-8 and gives one letter, not two.
  it.each([
    ['unit%20prices.jpg', ['unit prices.jpg']],
    ['blog/family-dinner.jpg', ['blog', 'family-dinner.jpg']],
    // The app's classic escape writes Latin-1 bytes and %uXXXX for wider characters.
    ['caf%E9.jpg', ['café.jpg']],
    ['caf%u00E9.jpg', ['café.jpg']],
    ['caf%C3%A9.jpg', ['café.jpg']],
    ['a+b.jpg', ['a+b.jpg']],
  ])('decodes %s', (raw, segments) => {
    expect(decodeRelativePath(raw)).toEqual({ ok: true, segments });
  });

  // `%E0%A4%A` fails both decoders: it is broken UTF-8, and its last escape has one digit.
  it.each([
    '../secret.txt',
    'a/../../secret.txt',
    '%2e%2e/secret.txt',
    '.%2E/secret.txt',
    'a%2Fb.jpg',
    'a%2fb.jpg',
    'a%5Cb.jpg',
    'a%u002Fb.jpg',
    'a\\..\\b.jpg',
    '/etc/passwd',
    '%2Fetc%2Fpasswd',
    'C:/Windows/win.ini',
    'a%00.jpg',
    'a%u0000.jpg',
    '%E0%A4%A',
    '%zz.jpg',
    '%uD800.jpg',
    'a//b.jpg',
    '',
  ])('refuses %j', (raw) => {
    expect(decodeRelativePath(raw).ok).toBe(false);
  });
});

describe('resolveInside', () => {
  const root = mkdtempSync(join(tmpdir(), 'vantreo-safe-'));
  const inside = join(root, 'inside');
  mkdirSync(join(inside, 'sub'), { recursive: true });
  writeFileSync(join(inside, 'ok.jpg'), 'ok');
  writeFileSync(join(root, 'secret.txt'), 'secret');
  symlinkSync(join(root, 'secret.txt'), join(inside, 'leak.jpg'));
  // Leads out of the root without any dot segment, so only the real-path check can catch it.
  symlinkSync(root, join(inside, 'up'));
  symlinkSync(join(inside, 'ok.jpg'), join(inside, 'sub', 'alias.jpg'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Each row wraps its segments in an extra array because `it.each` spreads a row into arguments.
  it.each([[['leak.jpg']], [['up', 'secret.txt']], [['sub']], [['nothing.jpg']]])(
    'treats %j as missing',
    async (segments) => {
      expect(await resolveInside(inside, segments)).toEqual({ kind: 'missing' });
    },
  );

  it('follows a link that stays inside', async () => {
    const found = await resolveInside(inside, ['sub', 'alias.jpg']);
    expect(found).toEqual({ kind: 'file', path: join(inside, 'ok.jpg') });
  });
});
