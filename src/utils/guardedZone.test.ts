/*
 * Checks that a lazy-chunk miss is recognised only when platform, error type and message all
 * match.
 */
import { isLazyChunkProbe } from './guardedZone';

describe('the lazy-chunk probe', () => {
  // The last row has a matching platform and text but is no Error object, so it is refused.
  it.each([
    ['the web miss of a lazy chunk', new Error('Requiring unknown module "1334".'), 'web', true],
    ['the same miss on a phone', new Error('Requiring unknown module "1334".'), 'android', false],
    ['any other error on the web', new Error('boom'), 'web', false],
    ['a thrown text', 'Requiring unknown module "1"', 'web', false],
  ])('treats %s as expected: %s', (_name, error, platform, expected) => {
    expect(isLazyChunkProbe(error, platform)).toBe(expected);
  });
});
