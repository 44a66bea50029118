/*
 * Builds the main area's stack: one screen for each name in MAIN_ROUTES, its component looked up
 * in mainScreens, opening at home under the shared headed layout. Motion options are spread after
 * the header options, so they win where both set a key.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useReducedMotion } from '@/app/systemDisplay';

import { mainHeaderOptions, motionOptions } from './headerOptions';
import { headedScreenLayout } from './ScreenLayout';
import { MAIN_ROUTES, type MainStackParamList } from './routes';
import { mainScreens } from './screens';

const Stack = createStackNavigator<MainStackParamList>();

export function MainStack() {
  const reduceMotion = useReducedMotion();
  return (
    <Stack.Navigator
      initialRouteName="home"
      screenOptions={(props) => ({ ...mainHeaderOptions(props), ...motionOptions(reduceMotion) })}
      screenLayout={headedScreenLayout}
    >
      {MAIN_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={mainScreens[name]} />
      ))}
    </Stack.Navigator>
  );
}
