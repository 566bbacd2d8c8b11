/*
 * Checks the two ways a sample picture's address is handled: swapping it for a bundled asset, and
 * moving it to another storage host. The first group builds its addresses from the configured
 * host, so it follows the environment. The second passes its hosts in and does not depend on that
 * setting.
 */
import { Env } from '../config/Env';
import { ImageUrlMappingConstants } from './ImageUrlMappingConstants';

const host = Env.ossHost;

// The cases below rely on this form. A trailing slash would double the one that starts each path,
// and an empty host would leave the address table empty, so no address would map.
test('the storage host is configured', () => {
  expect(host).toMatch(/^https:\/\/[^/]+$/);
});

test.each([
  [`${host}/admin/1764301289804_hg8v58.png`, 'asset/pre/man1_top.png'],
  [`${host}/admin/1764301362319_o7x6e9.avif`, 'asset/pre/man1_bottom.png'],
  [`${host}/admin/1766136903086_c4lkcx.png`, 'asset/pre/woman_top.png'],
  [`${host}/admin/1766136961191_s664x8.png`, 'asset/pre/woman_bottom.png'],
  [`${host}/admin/1764301508515_ux9v0m.avif`, 'asset/pre/man.avif'],
  [`${host}/admin/1765506905859_q7hh6h.avif`, 'asset/pre/woman.avif'],
  // The query is ignored, from its first "?".
  [
    `${host}/admin/1764301289804_hg8v58.png?x-oss-process=image/resize,w_500`,
    'asset/pre/man1_top.png',
  ],
  [`${host}/admin/1765506905859_q7hh6h.avif?a=1?b=2`, 'asset/pre/woman.avif'],
  // Only the full address maps: another host, a bare path, a changed name or a fragment do not.
  ['https://elsewhere.example/admin/1764301289804_hg8v58.png', null],
  ['/admin/1764301289804_hg8v58.png', null],
  [`${host}/admin/1764301289804_hg8v58.jpg`, null],
  [`${host}/admin/1764301289804_hg8v58.png#top`, null],
  [`${host.replace('https', 'http')}/admin/1764301289804_hg8v58.png`, null],
  ['', null],
  [null, null],
  [undefined, null],
])('getLocalPath(%j) is %j', (url, asset) => {
  expect(ImageUrlMappingConstants.getLocalPath(url)).toBe(asset);
});

// The names are listed by hand, so a picture added to the mapping has to be added here too to be
// covered.
test('every mapped asset ships with the app', () => {
  for (const name of [
    'man1_top.png',
    'man1_bottom.png',
    'woman_top.png',
    'woman_bottom.png',
    'man.avif',
    'woman.avif',
  ]) {
    expect(ImageUrlMappingConstants.assetSource(`asset/pre/${name}`)).not.toBeNull();
  }
  // An unknown asset path gives null rather than undefined.
  expect(ImageUrlMappingConstants.assetSource('asset/pre/other.png')).toBeNull();
});

// A path has to equal a sample path in full: one with '/more' after it or '/x' before it keeps its
// host. Addresses without a scheme stay too, as there is no host to replace.
describe('withConfiguredHost', () => {
  const local = 'http://127.0.0.1:8787';

  test.each([
    // The shipped outfits name the production host: their sample pictures move to the local one.
    [
      'https://media.example/admin/1764301289804_hg8v58.png',
      local,
      `${local}/admin/1764301289804_hg8v58.png`,
    ],
    [
      'https://media.example:8443/admin/1765506905859_q7hh6h.avif?x-oss-process=image/resize,w_500',
      local,
      `${local}/admin/1765506905859_q7hh6h.avif?x-oss-process=image/resize,w_500`,
    ],
    [
      `${local}/admin/1766136961191_s664x8.png`,
      'https://media.example',
      'https://media.example/admin/1766136961191_s664x8.png',
    ],
    // Anything but a sample picture stays where it is.
    ['https://media.example/admin/other.png', local, 'https://media.example/admin/other.png'],
    [
      'https://media.example/admin/1764301289804_hg8v58.png/more',
      local,
      'https://media.example/admin/1764301289804_hg8v58.png/more',
    ],
    [
      'https://cdn.example/x/admin/1764301289804_hg8v58.png',
      local,
      'https://cdn.example/x/admin/1764301289804_hg8v58.png',
    ],
    ['/admin/1764301289804_hg8v58.png', local, '/admin/1764301289804_hg8v58.png'],
    ['admin/1764301289804_hg8v58.png', local, 'admin/1764301289804_hg8v58.png'],
    // Without a configured host nothing can move.
    [
      'https://media.example/admin/1764301289804_hg8v58.png',
      '',
      'https://media.example/admin/1764301289804_hg8v58.png',
    ],
  ])('%s on %j is %s', (url, to, expected) => {
    // The host is always passed, even when empty: '' does not trigger the parameter's default,
    // whereas undefined would bring in the configured host.
    expect(ImageUrlMappingConstants.withConfiguredHost(url, to)).toBe(expected);
  });
});
