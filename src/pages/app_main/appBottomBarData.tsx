/*
 * Describes the five tabs as loosely typed records and turns them into what the screen draws.
 * AppMain builds the records on each render, then passes the same list to buildBarItems for the
 * bar and to buildBodies for the pager. Since the records are untyped, both builders check each
 * field as they read it and throw on a bad one.
 */
import type { ReactElement, ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { mainTabBodies } from './mainTabBodies';

/** One tab as the bottom bar is built from it. */
export type TabDescriptor = Record<string, unknown>;

export interface BarItem {
  title: string;
  icon: ImageSourcePropType;
  iconUnselected: ImageSourcePropType;
}

/** The tab icons under their asset names. */
export const tabIconAssets: Record<string, ImageSourcePropType> = {
  'asset/images/tab/tab_home_s.png': require('../../../assets/images/tab/tab_home_s.png'),
  'asset/images/tab/tab_home.png': require('../../../assets/images/tab/tab_home.png'),
  'asset/images/tab/tab_wardrobe_s.png': require('../../../assets/images/tab/tab_wardrobe_s.png'),
  'asset/images/tab/tab_wardrobe.png': require('../../../assets/images/tab/tab_wardrobe.png'),
  'asset/images/tab/tab_luxury_s.png': require('../../../assets/images/tab/tab_luxury_s.png'),
  'asset/images/tab/tab_luxury.png': require('../../../assets/images/tab/tab_luxury.png'),
  'asset/images/tab/tab_style_s.png': require('../../../assets/images/tab/tab_style_s.png'),
  'asset/images/tab/tab_style.png': require('../../../assets/images/tab/tab_style.png'),
  'asset/images/tab/tab_mine_s.png': require('../../../assets/images/tab/tab_mine_s.png'),
  'asset/images/tab/tab_mine.png': require('../../../assets/images/tab/tab_mine.png'),
};

/** The five tab descriptors; rebuilt on every build so the labels follow the language. */
export function appBottomBarData(t: AppLocalizations): TabDescriptor[] {
  const bodies = mainTabBodies();
  // The position in this list is the tab's index throughout the main screen, and bodies is matched
  // by position too, so both lists must keep the same order.
  return [
    {
      title: t.tabHome,
      icon: 'asset/images/tab/tab_home_s.png',
      iconUnselected: 'asset/images/tab/tab_home.png',
      body: bodies[0],
    },
    {
      title: t.tabClothing,
      icon: 'asset/images/tab/tab_wardrobe_s.png',
      iconUnselected: 'asset/images/tab/tab_wardrobe.png',
      body: bodies[1],
    },
    {
      title: t.tabLuxury,
      icon: 'asset/images/tab/tab_luxury_s.png',
      iconUnselected: 'asset/images/tab/tab_luxury.png',
      body: bodies[2],
    },
    {
      title: t.tabStyle,
      icon: 'asset/images/tab/tab_style_s.png',
      iconUnselected: 'asset/images/tab/tab_style.png',
      body: bodies[3],
    },
    {
      title: t.tabMe,
      icon: 'asset/images/tab/tab_mine_s.png',
      iconUnselected: 'asset/images/tab/tab_mine.png',
      body: bodies[4],
    },
  ];
}

/**
 * An absent key gives undefined and throws like any other non-string; an empty string passes.
 */
function text(descriptor: TabDescriptor, key: string): string {
  const value = descriptor[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

function asset(descriptor: TabDescriptor, key: string): ImageSourcePropType {
  // Two checks in one step: text rejects a value that is not a string, then the lookup turns the
  // name into an image source. A name without an entry in tabIconAssets would otherwise reach the
  // bar as undefined.
  const source = tabIconAssets[text(descriptor, key)];
  if (source === undefined) throw new TypeError(`"${key}" names no asset`);
  return source;
}

/**
 * All or nothing: one bad record makes the whole call throw, so the bar never gets fewer items
 * than there are tabs.
 */
export function buildBarItems(descriptors: readonly TabDescriptor[]): BarItem[] {
  try {
    return descriptors.map((d) => ({
      title: text(d, 'title'),
      icon: asset(d, 'icon'),
      iconUnselected: asset(d, 'iconUnselected'),
    }));
  } catch (error) {
    // Wraps the inner error and keeps its text, which names the failing key, for example "icon"
    // names no asset.
    throw new Error(`appBottomBar数据缺少参数、或字段类型不匹配, errorMsg:${String(error)}`);
  }
}

export function buildBodies(descriptors: readonly TabDescriptor[]): ReactElement[] {
  try {
    return descriptors.map((d) => {
      const body = d.body as ReactNode;
      // The order matters: typeof null is also 'object', and the in operator throws on null and on
      // primitives, so both are ruled out before 'type' is looked for. A React element has a type
      // field; a plain string or an array of nodes does not and is refused.
      if (body === null || typeof body !== 'object' || !('type' in body))
        throw new TypeError('"body" is not a page');
      return body as ReactElement;
    });
  } catch (error) {
    throw new Error(`appBottomBar变量缺少body参数，errorMsg:${String(error)}`);
  }
}
