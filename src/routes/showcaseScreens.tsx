/*
 * Lists stack screens by name, each with a component that decodes the route's params and passes
 * the result to a lazily loaded page. The set of names is derived from the same list, so a screen
 * added there is in the set too.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { lazyPage } from '../components/lazyPage';
import {
  LUXURY_BRAND_DETAIL_ROUTE,
  LUXURY_BRAND_ITEMS_LIST_ROUTE,
  LUXURY_BRAND_SELECTION_ROUTE,
} from '../utils/navigator/showcaseRoutes';
import { decodeRouteArgs } from '../utils/navigator/routeArgs';

/**
 * The import sits inside a function, so evaluating this declaration does not load the page's
 * module.
 */
const LuxuryBrandSelectionPage = lazyPage(
  () => import('../pages/showcase/LuxuryBrandSelectionPage'),
  'LuxuryBrandSelectionPage',
);
const LuxuryBrandDetailPage = lazyPage(
  () => import('../pages/showcase/LuxuryBrandDetailPage'),
  'LuxuryBrandDetailPage',
);
const LuxuryBrandItemsListPage = lazyPage(
  () => import('../pages/showcase/LuxuryBrandItemsListPage'),
  'LuxuryBrandItemsListPage',
);

interface ScreenProps {
  /**
   * Params are optional: a screen opened without arguments hands undefined to decodeRouteArgs.
   */
  route: { params?: object };
}

/**
 * The showcase pages that code opens directly (the brand overlay, brand pages, item lists): screens
 * of the stack, but not named routes that links or notifications could open.
 */
export const showcaseScreens: readonly {
  name: string;
  options?: NativeStackNavigationOptions;
  component: (props: ScreenProps) => ReactElement;
}[] = [
  {
    name: LUXURY_BRAND_SELECTION_ROUTE,
    options: { presentation: 'transparentModal', animation: 'fade', animationDuration: 200 },
    component: ({ route }) => <LuxuryBrandSelectionPage params={decodeRouteArgs(route.params)} />,
  },
  {
    name: LUXURY_BRAND_DETAIL_ROUTE,
    component: ({ route }) => <LuxuryBrandDetailPage params={decodeRouteArgs(route.params)} />,
  },
  {
    name: LUXURY_BRAND_ITEMS_LIST_ROUTE,
    component: ({ route }) => <LuxuryBrandItemsListPage params={decodeRouteArgs(route.params)} />,
  },
];

/**
 * Computed once when the module loads, so the list must be complete by then.
 */
export const showcaseScreenNames: ReadonlySet<string> = new Set(showcaseScreens.map((s) => s.name));
