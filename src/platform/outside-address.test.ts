/*
 * Pins down what becomes of addresses found in outside markup and of taps on links. The first two
 * suites resolve against `BASE`, the address the markup is taken to come from; the last one hands
 * `tapAction` the app's own page instead. Each table row goes through the function once and shares
 * no state with the others, so rows can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { resolveOutsideAddress, resolveOutsideSrcset, tapAction } from './outside-address';

/**
 * No slash ends this path, so a relative address replaces `us`: `node/12` gives `/about/node/12`,
 * while `?page=2` keeps `/about/us`.
 */
const BASE = 'https://content.test/about/us';

describe('resolveOutsideAddress', () => {
  it.each<[string, 'link' | 'picture', string | null]>([
    ['/u/name', 'link', 'https://content.test/u/name'],
    ['node/12', 'link', 'https://content.test/about/node/12'],
    ['../x', 'link', 'https://content.test/x'],
    ['  /padded ', 'link', 'https://content.test/padded'],
    ['?page=2', 'link', 'https://content.test/about/us?page=2'],
    ['//cdn.test/x', 'link', 'https://cdn.test/x'],
    ['http://other.test/a#b', 'link', 'http://other.test/a#b'],
    ['HTTPS://Other.test', 'link', 'https://other.test/'],
    ['\\\\cdn.test/x', 'link', 'https://cdn.test/x'],
    // what the URL parser drops before the scheme hides no scheme from the test
    ['\u0001javascript:alert(1)', 'link', null],
    [' \u0000\u001fjavascript:alert(1)', 'link', null],
    ['java\tscript:alert(1)', 'link', null],
    ['JAVASCRIPT:alert(1)', 'link', null],
    ['vbscript:x', 'link', null],
    ['data:text/html,<script>x</script>', 'link', null],
    ['\u0001https://other.test/a', 'link', 'https://other.test/a'],
    ['mailto:cook@nemarra.test', 'link', 'mailto:cook@nemarra.test'],
    ['tel:+15550100', 'link', 'tel:+15550100'],
    ['#recipes-list', 'link', '#recipes-list'],
    ['ftp://files.test/x', 'link', null],
    ['', 'link', null],
    ['//', 'link', null],
    ['/sites/default/files/x.jpg', 'picture', 'https://content.test/sites/default/files/x.jpg'],
    ['data:image/gif;base64,R0lGOD', 'picture', 'data:image/gif;base64,R0lGOD'],
    ['data:text/html,x', 'picture', null],
    ['blob:https://content.test/1234', 'picture', null],
    ['javascript:x', 'picture', null],
    ['#frag', 'picture', null],
    ['mailto:x@y.test', 'picture', null],
  ])('%j as a %s', (address, kind, expected) => {
    expect(resolveOutsideAddress(address, BASE, kind)).toBe(expected);
  });

  it('resolves nothing relative without a base on the web', () => {
    expect(resolveOutsideAddress('node/12', '', 'link')).toBeNull();
    expect(resolveOutsideAddress('node/12', 'file:///x', 'link')).toBeNull();
    expect(resolveOutsideAddress('https://a.test/', '', 'link')).toBe('https://a.test/');
  });
});

describe('resolveOutsideSrcset', () => {
  it('resolves each candidate and keeps its descriptor', () => {
    // The refused third candidate takes its `3x` with it, and the spaces around candidates shrink
    // to one after each comma.
    expect(resolveOutsideSrcset('/a.jpg 1x,  pics/b.jpg 2x, javascript:x 3x', BASE)).toBe(
      'https://content.test/a.jpg 1x, https://content.test/about/pics/b.jpg 2x',
    );
  });
});

describe('tapAction', () => {
  // Lends its https to `//a.test/x`; `node/12` is turned away before this page could serve as its
  // base.
  const PAGE = 'https://app.test/index.html#recipes-list';
  it.each<[string, ReturnType<typeof tapAction>]>([
    ['#connect-blog', { kind: 'screen' }],
    ['https://a.test/', { kind: 'outside', address: 'https://a.test/' }],
    ['HTTP://A.test/x', { kind: 'outside', address: 'http://a.test/x' }],
    ['//a.test/x', { kind: 'outside', address: 'https://a.test/x' }],
    [' \u0001https://a.test/', { kind: 'outside', address: 'https://a.test/' }],
    ['mailto:x@y.test', { kind: 'outside', address: 'mailto:x@y.test' }],
    ['TEL:+1555', { kind: 'outside', address: 'tel:+1555' }],
    // the app's own page at another address is still not a screen change
    ['https://app.test/other', { kind: 'outside', address: 'https://app.test/other' }],
    ['node/12', { kind: 'nothing' }],
    ['\u0001javascript:alert(1)', { kind: 'nothing' }],
    ['ftp://files.test/x', { kind: 'nothing' }],
    ['', { kind: 'nothing' }],
  ])('%j', (address, expected) => {
    expect(tapAction(address, PAGE)).toEqual(expected);
  });
});
