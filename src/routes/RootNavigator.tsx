import { useEffect } from 'react';

import { PageLoadingLookProvider } from '../components/lazyPage';
import type { RootParamList } from '../config/CommonConfig';
import { NavigatorUtil } from '../utils/navigator/NavigatorUtil';
import { initialRoute } from '../utils/navigator/RouteNames';
import { RouteScreen } from './RouteScreen';
import { createStackNavigator } from './stackNavigator';
import { routeOptions, routesData } from './routesData';
import { showcaseScreenNames, showcaseScreens } from './showcaseScreens';

const Stack = createStackNavigator<RootParamList>();

// Names outside the table open the error page.
NavigatorUtil.setRouteTable({
  has: (name) => routesData.has(name) || showcaseScreenNames.has(name),
});

/** One stack holding every named route; the app starts on "/appMain". */
export function RootNavigator() {
  useEffect(() => NavigatorUtil.attach(), []);
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: false, animation: 'default' }}
      // A page still loading draws as its route's options say (see-through, no way back).
      screenLayout={({ options, children }) => (
        <PageLoadingLookProvider options={options}>{children}</PageLoadingLookProvider>
      )}
    >
      {routesData.keys().map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={RouteScreen}
          options={routeOptions.get(name)}
        />
      ))}
      {showcaseScreens.map(({ name, options, component }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
