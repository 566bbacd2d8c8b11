/*
 * Runs a named route's page builder and keeps a failing one from taking down the app. The
 * navigator's route name and params are turned into a page route once, and its builder then runs
 * while rendering, underneath an error boundary. If the builder or the page throws, the boundary
 * logs the error and draws an error view with a navigation bar instead, and the route itself stays
 * on the stack.
 */
import { NavigationContext } from '@react-navigation/native';
import { Component, useContext, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonNavBar } from '../components/CommonNavBar';
import { appFontStyle } from '../constants/AppFonts';
import { decodeRouteArgs, requestedRouteName } from '../utils/navigator/routeArgs';
import { LogUtil } from '../utils/tool/LogUtil';
import { generateRoute, type PageRoute } from './generateRoute';

interface RouteScreenProps {
  route: { name: string; params?: object };
}

/** Shown in place of a page whose build failed (e.g. refused arguments); the route pops as usual. */
export function RouteErrorView({ error }: { error: Error }) {
  // Read straight from the context, which is undefined outside a navigator; the back button is
  // then simply not shown.
  const navigation = useContext(NavigationContext);
  return (
    <View testID="route-error-view" style={styles.errorPage}>
      <CommonNavBar
        showBackButton={navigation?.canGoBack() ?? false}
        automaticallyImplyLeading={false}
        backgroundColor="#E0E0E0"
      />
      <ScrollView contentContainerStyle={styles.errorBody}>
        <Text selectable allowFontScaling={false} style={styles.errorText}>
          {error.message}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Nothing here sets the error back to null, so once a build has failed the error view stays until
 * the route's screen unmounts.
 */
class PageErrorBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: Error } {
    // Anything can be thrown, and null in the state means "no failure". Wrapping turns a thrown
    // null into an Error with the message "null", so it still counts as a failure and the view has
    // a message to show.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown): void {
    LogUtil.d(`页面构建失败: ${String(error)}`);
  }

  override render() {
    return this.state.error ? <RouteErrorView error={this.state.error} /> : this.props.children;
  }
}

/**
 * A component of its own so that the builder runs below the boundary. Called directly in
 * RouteScreen, a throwing builder would escape, because a boundary catches only what its
 * descendants throw.
 */
function RoutePage({ pageRoute }: { pageRoute: PageRoute }) {
  return pageRoute.buildPage();
}

/** The navigator screen of a named route: builds the route's page from its arguments. */
export function RouteScreen({ route }: RouteScreenProps) {
  // The route is created once; later renders reuse its page builder.
  const [pageRoute] = useState(() =>
    generateRoute({ name: requestedRouteName(route), arguments: decodeRouteArgs(route.params) }),
  );
  return (
    <PageErrorBoundary>
      <RoutePage pageRoute={pageRoute} />
    </PageErrorBoundary>
  );
}

const styles = StyleSheet.create({
  errorPage: { flex: 1, backgroundColor: '#E0E0E0' },
  errorBody: { padding: 16 },
  errorText: { ...appFontStyle('Gabarito'), fontSize: 14, color: '#424242' },
});
