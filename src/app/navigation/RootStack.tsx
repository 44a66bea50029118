/*
 * Lays out the app's outermost stack, which starts on Splash and also holds the campaign splash,
 * the main area, the video and the walkthrough. Main and WalkThrough bring navigators of their
 * own; the other three take their component from rootScreens and are wrapped in the headerless
 * layout.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { useReducedMotion } from '@/app/systemDisplay';

import { DrawerNavigator } from './DrawerNavigator';
import { motionOptions } from './headerOptions';
import type { RootStackParamList } from './routes';
import { headerlessScreenLayout } from './ScreenLayout';
import { rootScreens } from './screens';
import { useLandingParams } from './startupLanding';
import { WalkThroughStack } from './WalkThroughStack';

const Stack = createStackNavigator<RootStackParamList>();

interface Props {
  /**
   * Reaches the drawer through Main's render function, because a screen given by its component
   * prop could not be passed this extra prop.
   */
  drawerContent: ComponentType<DrawerContentComponentProps>;
}

export function RootStack({ drawerContent }: Props) {
  // However the start-up reaches the main area, it opens at the screen an address asked for.
  const landing = useLandingParams();
  // Read in the component so that a change of the setting renders the stack again with new motion
  // options.
  const reduceMotion = useReducedMotion();
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, ...motionOptions(reduceMotion) }}
    >
      <Stack.Screen name="Splash" component={rootScreens.Splash} layout={headerlessScreenLayout} />
      {/* It closes by itself; a swipe back would land on the finished start-up splash. */}
      <Stack.Screen
        name="CampaignSplash"
        component={rootScreens.CampaignSplash}
        options={{ gestureEnabled: false }}
        layout={headerlessScreenLayout}
      />
      <Stack.Screen name="Main" initialParams={landing}>
        {() => <DrawerNavigator content={drawerContent} />}
      </Stack.Screen>
      <Stack.Screen name="video" component={rootScreens.video} layout={headerlessScreenLayout} />
      <Stack.Screen name="WalkThrough" component={WalkThroughStack} />
    </Stack.Navigator>
  );
}
