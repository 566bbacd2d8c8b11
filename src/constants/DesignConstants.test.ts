/*
 * Checks how the design sizes follow the screen. Width and height are doubled together, then width
 * alone, which shows that horizontal sizes follow the width, vertical ones the height, and radii
 * the smaller of the two scales.
 */
import { ScreenUtil } from '../utils/ScreenUtil';
import { DesignConstants } from './DesignConstants';

describe('DesignConstants', () => {
  // The screen size is shared module state; this puts back 375 by 812, where the scale is 1.
  afterEach(() => ScreenUtil.init({ width: 375, height: 812 }));

  it.each([
    [
      { width: 750, height: 1624 },
      { spacingStandard: 24, verticalSpacingStandard: 24, borderRadiusStandard: 16 },
    ],
    [
      { width: 750, height: 812 },
      { spacingStandard: 24, verticalSpacingStandard: 12, borderRadiusStandard: 8 },
    ],
    [
      { width: 375, height: 812 },
      { spacingStandard: 12, verticalSpacingStandard: 12, borderRadiusStandard: 8 },
    ],
  ])('scales on a %o screen', (size, expected) => {
    ScreenUtil.init(size);
    expect({
      spacingStandard: DesignConstants.spacingStandard,
      verticalSpacingStandard: DesignConstants.verticalSpacingStandard,
      borderRadiusStandard: DesignConstants.borderRadiusStandard,
    }).toEqual(expected);
    // Text follows the width alone: 14 becomes 28 on the 750 by 812 screen.
    expect(ScreenUtil.sp(14)).toBe(14 * (size.width / 375));
  });

  it('keeps the large radii square', () => {
    ScreenUtil.init({ width: 750, height: 1624 });
    expect(DesignConstants.borderRadiusLarge).toBe(0);
    expect(DesignConstants.bottomSheetBorderRadius).toEqual({
      topLeft: 0,
      topRight: 0,
      bottomLeft: 0,
      bottomRight: 0,
    });
  });
});
