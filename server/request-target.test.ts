/*
 * Pins how a request's query is masked before its path goes to the log. The `line` helper fixes
 * the method and path, so the table varies only the query.
 */
import { describe, expect, it } from 'vitest';
import { isSecretKey, loggedPath } from './request-target';

const line = (query: string) => loggedPath('GET', { rawPath: '/nemarra/UserTimeline', rawQuery: query });

describe('the logged path', () => {
  // Keys are logged as sent and only values are masked. For `access%43ode%ZZ`, %43 decodes to C,
  // the broken %ZZ survives, and stripping non-letters leaves "accesscodezz", which still contains
  // "accesscode".
  it.each([
    ['accessCode=S3CRET&count=5', 'accessCode=***&count=5'],
    ['accessCode[]=S3CRET', 'accessCode[]=***'],
    ['accessCode%5B%5D=S3CRET&accessCode%5B%5D=S3CRET2', 'accessCode%5B%5D=***&accessCode%5B%5D=***'],
    ['ACCESS_CODE=S3CRET', 'ACCESS_CODE=***'],
    ['access-code=S3CRET', 'access-code=***'],
    ['x[accessCode]=S3CRET', 'x[accessCode]=***'],
    ['access%43ode=S3CRET', 'access%43ode=***'],
    ['access%43ode%ZZ=S3CRET', 'access%43ode%ZZ=***'],
    ['access+code=S3CRET', 'access+code=***'],
    ['\uFF41ccessCode=S3CRET', '\uFF41ccessCode=***'],
    ['count=5&include_rts=true', 'count=5&include_rts=true'],
  ])('%s is logged as %s', (query, logged) => {
    expect(line(query)).toBe(`/nemarra/UserTimeline?${logged}`);
  });

  // "accessor" shares a prefix with the secret key but lacks the full "accesscode".
  it.each(['count', 'access', 'code', 'accessor'])('leaves the key %s alone', (key) => {
    expect(isSecretKey(key)).toBe(false);
  });

  it('logs no query of the pledge action', () => {
    expect(loggedPath('GET', { rawPath: '/pledge/action', rawQuery: 'email=a@b.org' })).toBe(
      '/pledge/action',
    );
  });
});
