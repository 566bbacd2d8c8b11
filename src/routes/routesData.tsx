/*
 * Maps route names to functions that build the page for that route. The first lookup through the
 * exported table object builds the map, and later lookups reuse it; the builder found is then
 * called with the route's argument value. Some builders ignore that value, some hand it whole to
 * the page, and some read or check it first, so a call can throw before there is a page to show.
 * Stack options live in a separate map under the same kind of key, so a renamed route may need a
 * change in both.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { SystemUiOverlayStyle } from '../components/SystemChrome';
import { appLocalizations } from '../l10n/AppLocalizations';
import { FashionItem } from '../models/FashionItem';
import { AppMain } from '../pages/app_main/AppMain';
import { ProfilePage } from '../pages/app_main/lazyTabPages';
import { clothingSelectionPage } from '../pages/app_main/mainTabBodies';
import { FashionHomePage } from '../pages/try_on/FashionHomePage';
import { UserTryOnWidget } from '../pages/try_on/UserTryOnWidget';
import { argOf, isArgumentMap } from '../utils/navigator/routeArgs';
import { RouteNames } from '../utils/navigator/RouteNames';
import { LogUtil } from '../utils/tool/LogUtil';
import {
  AccountSettingsPage,
  AddClothesPage,
  ChangePasswordPage,
  ClothingDetailPage,
  ErrorPage,
  ForgetPassword,
  H5WebviewPage,
  HistoryPage,
  Login,
  LuxuryItemDetailPage,
  MyBackgroundPage,
  MyLookPage,
  NicknameEditPage,
  PhotoGuidelinesPage,
  Register,
  SaveSuccessPage,
  SearchPage,
  SettingsPage,
  SplashPage,
  StyleDetailPage,
  UploadProgressPage,
  UserAvatarUploadPage,
  UserEditPage,
  WorkDetailPage,
} from './lazyPages';

/** Builds a route's page from the route's argument value (a map in every use). */
export type PageBuilder = (params: unknown) => ReactElement;

/** A builder's refusal of its arguments. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    // The name is set by hand because a subclass otherwise inherits "Error" from the prototype,
    // and logs or checks by name could not tell this refusal from another error.
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

/**
 * Reads one text argument. A missing or null value gives undefined, an empty string comes back
 * unchanged, and any other type throws: { taskId: 12 } ends in the TypeError '"taskId" is not
 * text'.
 */
function optionalText(args: unknown, key: string): string | undefined {
  const value = argOf(args, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/**
 * "/userTryOn"'s style: a garment, or a garment's plain JSON (as a link or a stored route carries
 * it). Any other value, or JSON that is not a garment, counts as absent.
 */
function styleItemOf(args: unknown): FashionItem | undefined {
  const value = argOf(args, 'styleItem');
  if (value instanceof FashionItem) return value;
  // A garment object has already been returned above, so what is left must be a map to be worth
  // parsing; a string or a number stops here as undefined.
  if (!isArgumentMap(value)) return undefined;
  // A failed parse is logged and turned into undefined, so a bad link still opens the try-on page,
  // just without a garment.
  try {
    return FashionItem.fromJson(value);
  } catch (error) {
    LogUtil.d(`styleItem 解析失败: ${String(error)}`);
    return undefined;
  }
}

/** "/h5Webview"'s page name: the "title" text of a map, else "H5". */
export function h5WebviewTitle(params: unknown): string {
  const title = argOf(params, 'title');
  // An empty title is still text and is kept; a number or a missing title takes the localized
  // default, which is looked up on each call.
  return typeof title === 'string' ? title : appLocalizations().h5DefaultTitle;
}

/**
 * Filled by the first "/history" build and handed out again afterwards, so React gets the same
 * element with the same props each time. It is an element and not a mounted page: two mounts of it
 * still have separate state.
 */
let historyPage: ReactElement | null = null;

/**
 * Makes the name and builder pairs. Page elements are created inside the arrow functions, so
 * building the table draws nothing and reads no arguments.
 */
function buildRoutes(): ReadonlyMap<string, PageBuilder> {
  // Shared props for pages with a back button and an app bar. They are spread into the JSX, where
  // an attribute written after the spread would win over the one in here.
  const backAndBar = {
    showBackButton: true,
    showAppBar: true,
    extendBodyBehindAppBar: false,
  } as const;
  const entries: [string, PageBuilder][] = [
    [RouteNames.appMain, (params) => <AppMain params={params} />],
    [RouteNames.splashPage, () => <SplashPage />],
    [RouteNames.error, () => <ErrorPage />],
    [
      RouteNames.login,
      () => (
        <Login
          {...backAndBar}
          name=""
          bodyColor="#FFFFFF"
          statusBarStyle={SystemUiOverlayStyle.dark}
        />
      ),
    ],
    [
      RouteNames.register,
      () => (
        <Register
          {...backAndBar}
          name=""
          bodyColor="#FFFFFF"
          statusBarStyle={SystemUiOverlayStyle.dark}
        />
      ),
    ],
    [RouteNames.forgetPassword, () => <ForgetPassword />],
    [
      RouteNames.profile,
      (params) => <ProfilePage params={params} showBackButton={false} showAppBar isTabPage />,
    ],
    [
      RouteNames.h5Webview,
      (params) => <H5WebviewPage params={params} {...backAndBar} name={h5WebviewTitle(params)} />,
    ],
    ['/clothingSelection', () => clothingSelectionPage()],
    [
      '/fashionHome',
      () => (
        <FashionHomePage name="" showBackButton={false} showAppBar bodyColor="#FFFFFF" isTabPage />
      ),
    ],
    [
      '/history',
      () =>
        (historyPage ??= (
          <HistoryPage {...backAndBar} name={appLocalizations().historyPageTitle} />
        )),
    ],
    ['/settings', () => <SettingsPage {...backAndBar} />],
    ['/workDetail', (params) => <WorkDetailPage params={params} {...backAndBar} />],
    ['/saveSuccess', (params) => <SaveSuccessPage params={params} {...backAndBar} name="" />],
    ['/myLook', () => <MyLookPage {...backAndBar} name="" />],
    ['/myBackground', () => <MyBackgroundPage {...backAndBar} name="" />],
    ['/uploadProgress', (params) => <UploadProgressPage params={params} {...backAndBar} name="" />],
    [
      '/clothingDetail',
      (params) => (
        <ClothingDetailPage
          params={params}
          showBackButton
          showAppBar={false}
          name=""
          bodyColor="#F8F8F8"
        />
      ),
    ],
    [
      '/luxuryItemDetail',
      (params) => (
        <LuxuryItemDetailPage
          params={params}
          showBackButton
          showAppBar={false}
          extendBodyBehindAppBar
          name=""
          bodyColor="#F8F8F8"
        />
      ),
    ],
    ['/userEdit', () => <UserEditPage {...backAndBar} />],
    ['/nicknameEdit', (params) => <NicknameEditPage params={params} {...backAndBar} />],
    ['/accountSettings', () => <AccountSettingsPage {...backAndBar} />],
    ['/changePassword', () => <ChangePasswordPage {...backAndBar} />],
    [
      '/addClothes',
      (params) => {
        // Both arguments are read before the presence check, so a url that is not text throws a
        // TypeError even when taskId is missing too.
        const taskId = optionalText(params, 'taskId');
        const url = optionalText(params, 'url');
        // The falsy test refuses an empty string as well as a missing value: { taskId: '' } passes
        // optionalText and is stopped here. The url may stay undefined.
        if (!taskId) throw new InvalidArgumentError('taskId is required for AddClothesPage');
        return <AddClothesPage taskId={taskId} url={url} {...backAndBar} bodyColor="#FFFFFF" />;
      },
    ],
    ['/search', () => <SearchPage {...backAndBar} bodyColor="#F8F8F8" />],
    [
      '/userAvatarUpload',
      (params) => <UserAvatarUploadPage params={params} showBackButton={false} showAppBar />,
    ],
    [
      '/photoGuidelines',
      (params) => (
        <PhotoGuidelinesPage
          params={params}
          showBackButton={false}
          showAppBar={false}
          appBarColor="#FFFFFF"
          extendBodyBehindAppBar={false}
        />
      ),
    ],
    [
      '/userTryOn',
      (params) => <UserTryOnWidget styleItem={styleItemOf(params)} />,
    ],
    [
      '/styleDetail',
      (params) => (
        <StyleDetailPage
          params={params}
          showBackButton
          showAppBar={false}
          name=""
          bodyColor="#FFFFFF"
        />
      ),
    ],
  ];
  // The map keeps the order of the list. If a name were listed twice, the later builder would
  // replace the earlier one without an error.
  return new Map(entries);
}

/**
 * Stack options of the named routes that need any. The avatar scan page refuses every pop but
 * its own, so the back gesture is off there too (a phone's swipe would not ask the page).
 */
export const routeOptions: ReadonlyMap<string, NativeStackNavigationOptions> = new Map([
  ['/userAvatarUpload', { gestureEnabled: false }],
]);

/**
 * Stays null until the first lookup, so importing this module does not build the table.
 */
let table: ReadonlyMap<string, PageBuilder> | null = null;

/** The route table: route name to page builder. Names are case-sensitive. */
export const routesData = {
  // An unknown name gives undefined rather than an error page, so the caller decides what to show.
  // "/Settings" does not find "/settings".
  get(name: string): PageBuilder | undefined {
    return routes().get(name);
  },
  has(name: string): boolean {
    return routes().has(name);
  },
  keys(): string[] {
    // The spread makes a new array on each call, in the order of the list, so a caller may sort or
    // change it without touching the table.
    return [...routes().keys()];
  },
  get size(): number {
    return routes().size;
  },
};

/**
 * The lookups above all go through here. The assignment runs while the table is null, so the
 * builders are made once and stay the same functions afterwards.
 */
function routes(): ReadonlyMap<string, PageBuilder> {
  table ??= buildRoutes();
  return table;
}
