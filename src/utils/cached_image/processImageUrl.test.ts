/*
 * Pins the exact address text that processImageUrl builds and the inputs it hands back untouched.
 * The first table turns resizing on in each row and varies address and width; the second leaves
 * resizing off or the address empty.
 */
import { processImageUrl } from './processImageUrl';

/**
 * Takes the width after scaling: a basis of 100 is written here as 180, and 333 as 599 (599.4
 * truncated). The order is the one in which the code sets the parameters, so the row whose address
 * already has q spells its result out: there q keeps its earlier place.
 */
const resized = (w: number) => `x-oss-process=image/resize,w_${w}/quality,q_60&q=60&resize=p_4,w_${w}`;

describe('processImageUrl', () => {
  it.each([
    ['keeps the query first and appends the resize', 'https://cdn.example/a.png?x=1', 100, `https://cdn.example/a.png?x=1&${resized(180)}`],
    ['uses 500 when no width is given', 'https://cdn.example/a.png', undefined, `https://cdn.example/a.png?${resized(900)}`],
    ['truncates width x 1.8', 'https://cdn.example/a.png', 333, `https://cdn.example/a.png?${resized(599)}`],
    ['replaces parameters of the same name in place', 'https://h/a.png?q=90&b=2', 100, `https://h/a.png?q=60&b=2&x-oss-process=image/resize,w_180/quality,q_60&resize=p_4,w_180`],
    ['keeps only the path without scheme and authority, fragment last', '/img/a.png?x=1#top', 100, `/img/a.png?x=1&${resized(180)}#top`],
    ['keeps the port and writes decoded values as they are', 'http://127.0.0.1:8080/a.png?t=a%20b', 100, `http://127.0.0.1:8080/a.png?t=a b&${resized(180)}`],
  ])('%s', (_name, url, width, expected) => {
    expect(processImageUrl(url, { useOriginalSize: true, originalWidth: width })).toBe(expected);
  });

  it.each([
    ['useOriginalSize off, even with a width', 'https://h/a.png?x=1', { useOriginalSize: false, originalWidth: 100 }],
    ['no options', 'https://h/a.png', undefined],
    ['an empty address', '', { useOriginalSize: true }],
  ])('returns the address unchanged: %s', (_name, url, options) => {
    expect(processImageUrl(url, options)).toBe(url);
  });
});
