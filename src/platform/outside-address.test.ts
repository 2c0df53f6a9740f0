import { describe, expect, it } from 'vitest';
import { opensOutside, resolveOutsideAddress, resolveOutsideSrcset } from './outside-address';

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
    ['HTTPS://other.test/', 'link', 'HTTPS://other.test/'],
    ['mailto:cook@nemarra.test', 'link', 'mailto:cook@nemarra.test'],
    ['tel:+15550100', 'link', 'tel:+15550100'],
    ['#recipes-list', 'link', '#recipes-list'],
    ['ftp://files.test/x', 'link', null],
    ['', 'link', null],
    ['//', 'link', null],
    ['/sites/default/files/x.jpg', 'picture', 'https://content.test/sites/default/files/x.jpg'],
    ['data:image/gif;base64,R0lGOD', 'picture', 'data:image/gif;base64,R0lGOD'],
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
    expect(resolveOutsideSrcset('/a.jpg 1x,  pics/b.jpg 2x, javascript:x 3x', BASE)).toBe(
      'https://content.test/a.jpg 1x, https://content.test/about/pics/b.jpg 2x',
    );
  });
});

describe('opensOutside', () => {
  it.each([
    ['https://a.test/', true],
    ['http://a.test/', true],
    ['mailto:x@y.test', true],
    ['TEL:+1555', true],
    ['#connect-blog', false],
    ['node/12', false],
    ['', false],
  ])('%j: %s', (address, expected) => {
    expect(opensOutside(address)).toBe(expected);
  });
});
