import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { DrawerNavigator } from './DrawerNavigator';
import type { RootStackParamList } from './routes';
import { rootScreens } from './screens';
import { useLandingParams } from './startupLanding';
import { WalkThroughStack } from './WalkThroughStack';

const Stack = createStackNavigator<RootStackParamList>();

interface Props {
  drawerContent: ComponentType<DrawerContentComponentProps>;
}

export function RootStack({ drawerContent }: Props) {
  // However the start-up reaches the main area, it opens at the screen an address asked for.
  const landing = useLandingParams();
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={rootScreens.Splash} />
      {/* It closes by itself; a swipe back would land on the finished start-up splash. */}
      <Stack.Screen
        name="CampaignSplash"
        component={rootScreens.CampaignSplash}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen name="Main" initialParams={landing}>
        {() => <DrawerNavigator content={drawerContent} />}
      </Stack.Screen>
      <Stack.Screen name="video" component={rootScreens.video} />
      <Stack.Screen name="WalkThrough" component={WalkThroughStack} />
    </Stack.Navigator>
  );
}
