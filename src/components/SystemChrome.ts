import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

import { LogUtil } from '../utils/tool/LogUtil';

/** A status-bar style: the bar is always transparent; only the icon colour differs. */
export interface SystemUiOverlayStyle {
  statusBarColor: 'transparent';
  /** Colour of the status-bar icons. */
  statusBarIcons: 'dark' | 'light';
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the style type and its two values share the name
export const SystemUiOverlayStyle = {
  /** Dark icons: the default, for light pages. */
  dark: { statusBarColor: 'transparent', statusBarIcons: 'dark' } as SystemUiOverlayStyle,
  /** Light icons, for dark pages. */
  light: { statusBarColor: 'transparent', statusBarIcons: 'light' } as SystemUiOverlayStyle,
};

export const defaultSystemUiOverlayStyle = SystemUiOverlayStyle.dark;

interface Claim {
  owner: object;
  style: SystemUiOverlayStyle;
}

/**
 * The system's status bar. Pages claim their style while shown; when a page closes, the style of
 * the most recent page still open returns (the default when none), whatever order the closing
 * page's unmount and the uncovered page's focus come in.
 */
export class SystemChrome {
  private static claims: Claim[] = [];
  private static applied: SystemUiOverlayStyle = defaultSystemUiOverlayStyle;
  private static statusBarShown = true;

  /** The style last applied to the system (tests read it). */
  static get current(): SystemUiOverlayStyle {
    return SystemChrome.applied;
  }

  static get systemBarsShown(): boolean {
    return SystemChrome.statusBarShown;
  }

  static setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    SystemChrome.applied = style;
    try {
      setStatusBarStyle(style.statusBarIcons);
    } catch (error) {
      LogUtil.d(`设置状态栏样式失败: ${String(error)}`);
    }
  }

  /** Applies `style` for `owner`, which becomes the most recent claimant. */
  static claim(owner: object, style: SystemUiOverlayStyle): void {
    SystemChrome.claims = [
      ...SystemChrome.claims.filter((c) => c.owner !== owner),
      { owner, style },
    ];
    SystemChrome.setSystemUIOverlayStyle(style);
  }

  /** Drops `owner`'s claim and applies the most recent remaining one, or `fallback`. */
  static release(
    owner: object,
    fallback: SystemUiOverlayStyle = defaultSystemUiOverlayStyle,
  ): void {
    SystemChrome.claims = SystemChrome.claims.filter((c) => c.owner !== owner);
    const top = SystemChrome.claims[SystemChrome.claims.length - 1];
    SystemChrome.setSystemUIOverlayStyle(top?.style ?? fallback);
  }

  /** Hides (immersive) or shows the system bars. */
  static setSystemBarsShown(shown: boolean): void {
    SystemChrome.statusBarShown = shown;
    try {
      setStatusBarHidden(!shown, 'none');
    } catch (error) {
      LogUtil.d(`设置系统栏失败: ${String(error)}`);
    }
  }

  static resetForTesting(): void {
    SystemChrome.claims = [];
    SystemChrome.applied = defaultSystemUiOverlayStyle;
    SystemChrome.statusBarShown = true;
  }
}
