import { ThemeProvider, useTheme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { ImageBackground, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import { useReducedMotion } from '@/app/systemDisplay';
import { Images } from '@/assets';

import { WALKTHROUGH_ROUTES, type WalkThroughParamList } from './routes';
import { headerlessScreenLayout } from './ScreenLayout';
import { walkThroughScreens } from './screens';
import { motionOptions } from './headerOptions';

const Stack = createStackNavigator<WalkThroughParamList>();

interface Props {
  /** The full-size picture tablets show behind the walkthrough. */
  tabletBackground?: ImageSourcePropType;
}

export function WalkThroughStack({ tabletBackground = Images.walkthroughBackground }: Props) {
  const theme = useTheme();
  const reduceMotion = useReducedMotion();
  const navigator = (
    <Stack.Navigator
      initialRouteName="notification"
      screenOptions={{ headerShown: false, ...motionOptions(reduceMotion) }}
      screenLayout={headerlessScreenLayout}
    >
      {WALKTHROUGH_ROUTES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={walkThroughScreens[name]}
          // The campaign splash closes by itself and has no way back to the walkthrough.
          options={name === 'campaignSplash' ? { gestureEnabled: false } : undefined}
        />
      ))}
    </Stack.Navigator>
  );
  if (!AppConstants.isPad) return navigator;
  // The stack and its cards take their background from the theme; on the picture they have none,
  // so it shows around each step's centred window.
  const onPicture = { ...theme, colors: { ...theme.colors, background: 'transparent' } };
  return (
    <ImageBackground
      testID="walkThrough.background"
      source={tabletBackground}
      // Primary stands in for the picture until it has loaded, or if it cannot be.
      style={styles.picture}
      // Held to the window: on the web the picture layer otherwise takes the image file's own
      // height, which makes the page taller than the window and lets a scroll push the step up.
      imageStyle={styles.fill}
      resizeMode="cover"
    >
      <ThemeProvider value={onPicture}>{navigator}</ThemeProvider>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, backgroundColor: Colors.Primary },
  fill: { width: '100%', height: '100%' },
});
