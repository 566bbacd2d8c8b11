import type { ReactElement } from 'react';

import { ErrorPage } from './lazyPages';
import { routesData, type PageBuilder } from './routesData';

/** A named navigation: the route name and its argument value. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** A page route: the platform's standard page transition, keeping its page while covered. */
export interface PageRoute {
  settings: RouteSettings;
  /** The name was found in the table. */
  found: boolean;
  maintainState: true;
  fullscreenDialog: false;
  /** Builds the page; a builder that refuses its arguments throws here. */
  buildPage(): ReactElement;
}

/** The route factory for every named navigation; a name outside the table gives the error page. */
export function generateRoute(settings: RouteSettings): PageRoute {
  // Looked up once, when the route is created; later builds reuse it.
  const builder: PageBuilder | undefined = routesData.get(settings.name);
  return {
    settings: { name: settings.name, arguments: settings.arguments },
    found: builder !== undefined,
    maintainState: true,
    fullscreenDialog: false,
    buildPage: () => (builder ? builder(settings.arguments) : <ErrorPage />),
  };
}
