/*
 * Turns the names in MAIN_ROUTES into stack screens that share one header function, called with
 * each screen's own route. A name added there needs a component in mainScreens.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { mainHeaderOptions } from './headerOptions';
import { MAIN_ROUTES, type MainStackParamList } from './routes';
import { mainScreens } from './screens';

const Stack = createStackNavigator<MainStackParamList>();

export function MainStack() {
  return (
    <Stack.Navigator initialRouteName="home" screenOptions={mainHeaderOptions}>
      {MAIN_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={mainScreens[name]} />
      ))}
    </Stack.Navigator>
  );
}
