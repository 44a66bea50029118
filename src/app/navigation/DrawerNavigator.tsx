import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';

import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import { useReducedMotion } from '@/app/systemDisplay';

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

// The web drawer slides by a style transition, which this lays over; on phones the drawer's own
// spring runs whatever the setting (the library gives no way to turn it off).
const STILL = { transition: 'none' } as object;

export function DrawerNavigator({ content: Content }: Props) {
  const reduceMotion = useReducedMotion();
  return (
    <Drawer.Navigator
      drawerContent={(props) => <Content {...props} />}
      screenOptions={({ navigation }) => {
        setRootNav(navigation);
        return {
          headerShown: false,
          // With less movement asked for, the drawer stands open at once; the overlay still fades.
          drawerStyle: [{ width: DRAWER_WIDTH }, reduceMotion && STILL],
          overlayColor: Colors.Translucent,
        };
      }}
    >
      <Drawer.Screen name="main" component={MainStack} options={{ title: 'CRUMBTRAIL' }} />
    </Drawer.Navigator>
  );
}
