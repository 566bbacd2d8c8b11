import { StackActions } from '@react-navigation/native';

import { CommonConfig } from '../config/CommonConfig';
import { appLocalizations, formatText } from '../l10n/AppLocalizations';
import { NavigatorUtil } from './navigator/NavigatorUtil';
import { RouteNames } from './navigator/RouteNames';
import { parseUrl, queryParameters } from './parseUrl';

/** The view a link was tapped in; nothing is shown or opened for it once it has gone. */
export interface UrlHandlerContext {
  readonly mounted: boolean;
}

const APP_SCHEME = 'quorvantils://';
const SNACK_BAR_MS = 2000;

/** The brand item list page's route; the page registers under it with the showcase pages. */
export const LUXURY_BRAND_ITEMS_LIST_ROUTE = '/luxuryBrandItemsList';

/**
 * The item list page lives above this layer and is reached through its route name. Until the
 * showcase pages register that route, the navigator shows its page for unknown routes.
 */
const LuxuryBrandItemsListPage = {
  /** Opens the list; settles when the list page closes. */
  navigate(
    _context: UrlHandlerContext,
    brandName: string,
    itemIds: number[],
    title: string,
  ): Promise<unknown> {
    return NavigatorUtil.pushNamed(LUXURY_BRAND_ITEMS_LIST_ROUTE, { brandName, itemIds, title });
  },
};

// The link handler's trace goes to the debug output in every build.
function print(line: string): void {
  console.log(line);
}

function showSnackBar(context: UrlHandlerContext, message: string): void {
  if (context.mounted) CommonConfig.overlay?.showSnackBar(message, SNACK_BAR_MS);
}

/** A decimal integer as links write it ("12", "-3"); null for anything else. */
function parseInteger(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Decides what a link opens: web pages in the in-app web page, the app's own links its pages. */
export class UrlHandler {
  /** True when the link was handled; nothing throws. */
  static async handleUrl(context: UrlHandlerContext, url: string): Promise<boolean> {
    if (!url) return false;
    if (url.startsWith('http://') || url.startsWith('https://')) {
      return UrlHandler._launchInAppWebView(context, url);
    }
    if (url.startsWith(APP_SCHEME)) return UrlHandler._handleDeepLink(context, url);
    return false;
  }

  /**
   * Opens the in-app web page with the address and an empty title. A link is outside input, so the
   * page is opened as a link would open it: with "url" and "title" only.
   */
  static _launchInAppWebView(_context: UrlHandlerContext, url: string): boolean {
    try {
      const navigation = CommonConfig.navigationRef;
      if (!navigation.isReady()) throw new Error('the navigator is not mounted');
      navigation.dispatch(StackActions.push(RouteNames.h5Webview, { url, title: '' }));
      return true;
    } catch (error) {
      print(`Error launching in-app WebView: ${String(error)}`);
      return false;
    }
  }

  static async _handleDeepLink(context: UrlHandlerContext, link: string): Promise<boolean> {
    try {
      const uri = parseUrl(link);
      if (!uri) throw new Error(`not a link: ${link}`);
      const host = uri.host === '' ? uri.path.slice(1) : uri.host;
      const query = queryParameters(uri.query);
      if (host !== 'luxury') return false;
      return await UrlHandler._handleLuxuryDeepLink(context, uri.path, query);
    } catch (error) {
      print(`Error handling deep link: ${String(error)}`);
      return false;
    }
  }

  static async _handleLuxuryDeepLink(
    context: UrlHandlerContext,
    path: string,
    query: Record<string, string>,
  ): Promise<boolean> {
    switch (path) {
      case '/itemsList':
        return UrlHandler._handleLuxuryItemsListDeepLink(context, query);
      case '/itemDetail':
        return UrlHandler._handleLuxuryItemDetailDeepLink(context, query);
      default:
        return false;
    }
  }

  static _handleLuxuryItemDetailDeepLink(
    context: UrlHandlerContext,
    query: Record<string, string>,
  ): boolean {
    const t = appLocalizations();
    const id = query.id;
    if (!id) {
      print('UrlHandler: 奢品馆商品详情跳转失败，缺少必要参数: id');
      showSnackBar(context, formatText(t.linkMissingParameter, { names: 'id' }));
      return false;
    }
    const itemId = parseInteger(id);
    if (itemId === null || itemId <= 0) {
      print(`UrlHandler: 奢品馆商品详情跳转失败，商品ID无效: ${id}`);
      showSnackBar(context, t.linkInvalidItemId);
      return false;
    }
    print('UrlHandler: 奢品馆商品详情跳转');
    print(`  itemId: ${itemId}`);
    if (context.mounted) void NavigatorUtil.pushNamed('/luxuryItemDetail', { itemId });
    return true;
  }

  /** Settles when the opened list page closes. */
  static async _handleLuxuryItemsListDeepLink(
    context: UrlHandlerContext,
    query: Record<string, string>,
  ): Promise<boolean> {
    const t = appLocalizations();
    const { ids, name, title } = query;
    const missing = (['ids', 'name', 'title'] as const).filter((key) => !query[key]);
    if (missing.length > 0) {
      const names = missing.join(', ');
      print(`UrlHandler: 品牌商品列表跳转失败，缺少必要参数: ${names}`);
      print('UrlHandler: 请在调用 handleUrl 之前手动拼接缺失的参数');
      const text = missing.length > 1 ? t.linkMissingParameters : t.linkMissingParameter;
      showSnackBar(context, formatText(text, { names }));
      return false;
    }
    const itemIds = ids!
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '')
      .map(parseInteger)
      .filter((id): id is number => id !== null);
    if (itemIds.length === 0) {
      print('UrlHandler: 品牌商品列表跳转失败，商品ID列表为空');
      showSnackBar(context, t.linkEmptyItemIdList);
      return false;
    }
    print('UrlHandler: 品牌商品列表跳转');
    print(`  itemIds: [${itemIds.join(', ')}]`);
    print(`  name: ${name}`);
    print(`  title: ${title}`);
    if (context.mounted) {
      await LuxuryBrandItemsListPage.navigate(context, name!, itemIds, title!);
    }
    return true;
  }
}
