import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootParamList } from '../config/CommonConfig';
import { NavigatorUtil } from './NavigatorUtil';
import { RouteScreen } from './RouteScreen';
import { initialRoute } from './RouteNames';
import { routesData } from './routesData';

const Stack = createNativeStackNavigator<RootParamList>();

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
    </Stack.Navigator>
  );
}
