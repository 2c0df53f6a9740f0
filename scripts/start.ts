/**
 * `npm start`: builds the app and serves it with the sample content on loopback. The tweet
 * proxy's access code is made once for this machine and kept in `.env.local` (never committed);
 * the build and the server read the same code.
 */
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const envFile = resolve(root, '.env.local');
const KEY = 'VANTREO_TWEET_ACCESS_CODE';

function accessCode(): string {
  const given = process.env[KEY];
  if (given) return given;
  const existing = existsSync(envFile) ? readFileSync(envFile, 'utf8') : '';
  const match = existing.match(new RegExp(`^${KEY}=(.+)$`, 'm'))?.[1];
  if (match) return match.trim();
  const code = randomUUID().toUpperCase();
  writeFileSync(envFile, `${existing}${existing && !existing.endsWith('\n') ? '\n' : ''}${KEY}=${code}\n`, {
    mode: 0o600,
  });
  return code;
}

process.env[KEY] = accessCode();
execFileSync(
  process.execPath,
  [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  },
);
await import('../server/main');
