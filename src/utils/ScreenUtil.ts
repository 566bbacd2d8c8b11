import { Dimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The design canvas every size in the app is written against. */
export const DESIGN_SIZE: ScreenSize = { width: 375, height: 812 };

// Split-screen mode: a very short window still scales heights as if it were 700 high.
const SPLIT_SCREEN_MIN_HEIGHT = 700;

/**
 * Screen adaptation on the 375 x 812 canvas: width units follow screen width / 375, height
 * units screen height / 812, radii the smaller factor and font sizes the width factor.
 */
export class ScreenUtil {
  private static size: ScreenSize = Dimensions.get('window');
  private static design: ScreenSize = DESIGN_SIZE;

  static init(size: ScreenSize, design: ScreenSize = DESIGN_SIZE): void {
    ScreenUtil.size = { width: size.width, height: size.height };
    ScreenUtil.design = design;
  }

  static get screenWidth(): number {
    return ScreenUtil.size.width;
  }

  static get screenHeight(): number {
    return ScreenUtil.size.height;
  }

  static get scaleWidth(): number {
    return ScreenUtil.size.width / ScreenUtil.design.width;
  }

  static get scaleHeight(): number {
    return Math.max(ScreenUtil.size.height, SPLIT_SCREEN_MIN_HEIGHT) / ScreenUtil.design.height;
  }

  static get scaleRadius(): number {
    return Math.min(ScreenUtil.scaleWidth, ScreenUtil.scaleHeight);
  }

  static w(value: number): number {
    return value * ScreenUtil.scaleWidth;
  }

  static h(value: number): number {
    return value * ScreenUtil.scaleHeight;
  }

  static r(value: number): number {
    return value * ScreenUtil.scaleRadius;
  }

  static sp(value: number): number {
    return value * ScreenUtil.scaleWidth;
  }
}

/** Width units. */
export const w = (value: number): number => ScreenUtil.w(value);
/** Height units. */
export const h = (value: number): number => ScreenUtil.h(value);
/** Radius units (the smaller factor). */
export const r = (value: number): number => ScreenUtil.r(value);
/** Font sizes (the width factor). */
export const sp = (value: number): number => ScreenUtil.sp(value);

/**
 * Styles written in design units: the factory runs again whenever the screen size has changed,
 * so call the returned function while rendering.
 */
export function scaledStyles<T>(factory: () => T): () => T {
  let key = '';
  let cached: T | undefined;
  return () => {
    const current = `${ScreenUtil.screenWidth}x${ScreenUtil.screenHeight}`;
    if (cached === undefined || current !== key) {
      key = current;
      cached = factory();
    }
    return cached;
  };
}
