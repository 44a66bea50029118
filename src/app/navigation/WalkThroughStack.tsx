import { createStackNavigator } from '@react-navigation/stack';
import { ImageBackground, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';

import { WALKTHROUGH_ROUTES, type WalkThroughParamList } from './routes';
import { walkThroughScreens } from './screens';

const Stack = createStackNavigator<WalkThroughParamList>();

interface Props {
  /** The full-size picture tablets show behind the walkthrough. */
  tabletBackground?: ImageSourcePropType;
}

export function WalkThroughStack({ tabletBackground }: Props) {
  const navigator = (
    <Stack.Navigator
      initialRouteName="notification"
      screenOptions={{
        headerShown: false,
        cardStyle: AppConstants.isPad ? { backgroundColor: Colors.Primary } : undefined,
      }}
    >
      {WALKTHROUGH_ROUTES.map((name) => (
        <Stack.Screen key={name} name={name} component={walkThroughScreens[name]} />
      ))}
    </Stack.Navigator>
  );
  if (!AppConstants.isPad || !tabletBackground) return navigator;
  return (
    <ImageBackground source={tabletBackground} style={styles.fill} resizeMode="cover">
      {navigator}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
