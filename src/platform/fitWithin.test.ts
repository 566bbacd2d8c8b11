/*
 * Checks the scaled size and the null answers of fitWithin.
 */
import { fitWithin } from './fitWithin';

describe('fitWithin', () => {
  it.each([
    ['a large landscape photo', { width: 4000, height: 3000 }, { width: 1080, height: 810 }],
    ['a tall portrait photo', { width: 3024, height: 4032 }, { width: 810, height: 1080 }],
    ['a photo that already fits', { width: 1080, height: 720 }, null],
    ['an unknown size', { width: 0, height: 0 }, null],
  ])('scales %s into 1080 x 1080', (_case, size, expected) => {
    // For 4000 x 3000 the width decides: 1080 / 4000 = 0.27, and 3000 x 0.27 = 810.
    expect(fitWithin(size, { maxWidth: 1080, maxHeight: 1080 })).toEqual(expected);
  });

  it('leaves a photo alone when no limit is given', () => {
    // A missing limit counts as scale 1.
    expect(fitWithin({ width: 5000, height: 5000 }, {})).toBeNull();
  });
});
