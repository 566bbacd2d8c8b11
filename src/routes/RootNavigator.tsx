import { useEffect } from 'react';

import type { RootParamList } from '../config/CommonConfig';
import { NavigatorUtil } from '../utils/navigator/NavigatorUtil';
import { initialRoute } from '../utils/navigator/RouteNames';
import { RouteScreen } from './RouteScreen';
import { createStackNavigator } from './stackNavigator';
import { routesData } from './routesData';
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
    >
      {routesData.keys().map((name) => (
        <Stack.Screen key={name} name={name} component={RouteScreen} />
      ))}
      {showcaseScreens.map(({ name, options, component }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
