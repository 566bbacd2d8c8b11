/*
 * Turns fixed design units into sizes for the current screen through the scaling functions w, h
 * and r. The members are getters because the scale can change: a static field would be computed
 * once, when the module loads, and would miss a later ScreenUtil.init. A caller that stores a
 * value keeps the old scale and has to read it again after such a change.
 */
import { h, r, w } from '../utils/ScreenUtil';

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

function allCorners(radius: number): CornerRadii {
  return { topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius };
}

/** Named sizes in design units, scaled to the screen each time they are read. */
export class DesignConstants {
  static get borderRadiusTiny(): number {
    return r(2);
  }
  static get borderRadiusTinyPlus(): number {
    return r(3);
  }
  static get borderRadiusSmall(): number {
    return r(4);
  }
  static get borderRadiusMedium(): number {
    return r(6);
  }
  static get borderRadiusMediumPlus(): number {
    return r(7);
  }
  static get borderRadiusStandard(): number {
    return r(8);
  }
  static get borderRadiusXLarge(): number {
    return r(16);
  }
  static get borderRadiusXXLarge(): number {
    return r(28);
  }
  /** Square corners. */
  static get borderRadiusLarge(): number {
    return r(0);
  }
  static get borderRadiusLargeRadius(): CornerRadii {
    return allCorners(r(0));
  }
  static get bottomSheetBorderRadius(): CornerRadii {
    // Only the top corners go through r, so a radius set there leaves the bottom edge square.
    return { topLeft: r(0), topRight: r(0), bottomLeft: 0, bottomRight: 0 };
  }
  static get borderRadiusCircle(): number {
    // Scaled by width, unlike the other radii: on a 750 by 812 screen this gives 80, where r(40)
    // would give 40.
    return w(40);
  }
  static get spacingStandard(): number {
    return w(12);
  }
  static get spacingMedium(): number {
    return w(16);
  }
  static get iconSizeSmall(): number {
    return w(16);
  }
  static get iconSizeStandard(): number {
    return w(18);
  }
  static get iconSizeLarge(): number {
    return w(28);
  }
  static get avatarSizeStandard(): number {
    return w(64);
  }
  static get pageHorizontalPadding(): number {
    return w(20);
  }
  static get verticalSpacingSmall(): number {
    return h(8);
  }
  static get verticalSpacingStandard(): number {
    return h(12);
  }
  static get verticalSpacingLarge(): number {
    return h(28);
  }
  static get listItemHeightStandard(): number {
    return h(56);
  }
  static get buttonHeightStandard(): number {
    return h(44);
  }
}
