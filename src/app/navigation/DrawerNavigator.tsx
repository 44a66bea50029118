/*
 * Wraps the main stack in a drawer that shows the caller's menu component, and shares the drawer's
 * navigation handle through navigationRefs.
 */
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';

import { MainStack } from './MainStack';
import { setRootNav } from './navigationRefs';
import type { DrawerParamList } from './routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * A width of 390 gives 312; a width of 800 would give 640 and is held to 475.
 */
export const DRAWER_WIDTH = Math.min(AppConstants.width * 0.8, 475);

interface Props {
  content: ComponentType<DrawerContentComponentProps>;
}

export function DrawerNavigator({ content: Content }: Props) {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <Content {...props} />}
      screenOptions={({ navigation }) => {
        // Options are evaluated as the drawer renders, so the handle is missing before that, and a
        // newer tree replaces it.
        setRootNav(navigation);
        return {
          headerShown: false,
          drawerStyle: { width: DRAWER_WIDTH },
          overlayColor: Colors.Translucent,
        };
      }}
    >
      <Drawer.Screen name="main" component={MainStack} options={{ title: 'CRUMBTRAIL' }} />
    </Drawer.Navigator>
  );
}
