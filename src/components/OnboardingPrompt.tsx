import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  type ImageSourcePropType,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { type ColorName, Colors } from '@/app/colors';
import { useReducedMotion } from '@/app/systemDisplay';
import { AppConstants } from '@/app/constants';

import { Fonts } from './fonts';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { byDevice, responsive } from './responsive';

export interface PromptButton {
  title: string;
  onPress: () => void;
  /** Work started by the button runs: a spinner in place of the title, and presses do nothing. */
  isBusy?: boolean;
}

export interface OnboardingPromptProps {
  /** Palette name of the sheet's background. */
  onboardingBgColor?: ColorName;
  /** Palette name of the image circle and of the primary button. */
  onboardingFgColor?: ColorName;
  /** A full-width sheet with a square top instead of the arch. */
  noBgShape?: boolean;
  /** Icon shown in a circle above the title. */
  image?: ImageSourcePropType;
  /** A free picture element under the image, above the title. */
  separateImage?: ReactNode;
  /**
   * The title, title2 and description together decide whether a re-render counts as a new prompt,
   * so changing one of them also discards the state of the children.
   */
  title: string;
  title2?: string;
  description?: string;
  /** Extra content under the description. */
  children?: ReactNode;
  /**
   * Its action runs straight away on the press, with no exit animation.
   */
  primaryButton?: PromptButton;
  /**
   * Its action runs only after the whole prompt has faded, EXIT_MS.fade (500 ms) after the press.
   */
  secondaryButton?: PromptButton;
  /** The buttons keep their normal look after the primary press. */
  noDisable?: boolean;
}

/** Durations in milliseconds of the entrance, per element. */
export const ENTRANCE_MS = {
  prompt: 200,
  sheet: 800,
  circle: 800,
  picture: 600,
  title: 500,
  description: 700,
  buttons: 800,
} as const;

/** Durations in milliseconds of the exit after the secondary press; the action follows the fade. */
export const EXIT_MS = {
  fade: 500,
  image: 700,
  title: 900,
  description: 1100,
  buttons: 1200,
} as const;

/**
 * Used twice so that content starts at the same height in both shapes: the arch has a 60 margin
 * plus 48 padding, the square sheet no margin and 48 + 60 = 108 padding.
 */
const ARCH_TOP = 60;
const ARCH_SIDE = 20;
/**
 * Two corners of 300 are wider together than a phone's sheet (375 - 2 * 20 = 335), so they meet in
 * an arch with no flat edge between them.
 */
const ARCH_RADIUS = 300;
/**
 * Distance in points below its resting place from which each moving element starts its entrance.
 */
const RISE = 80;
const SPACER = 30;
const KEYBOARD_SCROLL_Y = 60;

/** The full-screen prompt of every walkthrough step. */
export function OnboardingPrompt(props: OnboardingPromptProps) {
  // A prompt replaced by another in the same place starts afresh: entrance again, press flag clear.
  const identity = [props.title, props.title2 ?? '', props.description ?? ''].join('\n');
  // Only the texts count: new buttons, image or children under the same texts keep the mounted
  // prompt, including a finished entrance and a set `leaving` flag. A missing text and an empty
  // one give the same key.
  return <Prompt key={identity} {...props} />;
}

/**
 * The first seven values are entrance progress from 0 to 1; the four ending in Out are offsets in
 * points, which change nothing while they stay at 0. `prompt` serves both ways, since the exit
 * runs it back to 0.
 */
function makeAnimations() {
  return {
    prompt: new Animated.Value(0),
    sheet: new Animated.Value(0),
    circle: new Animated.Value(0),
    picture: new Animated.Value(0),
    title: new Animated.Value(0),
    description: new Animated.Value(0),
    buttons: new Animated.Value(0),
    imageOut: new Animated.Value(0),
    titleOut: new Animated.Value(0),
    descriptionOut: new Animated.Value(0),
    buttonsOut: new Animated.Value(0),
  };
}

type Animations = ReturnType<typeof makeAnimations>;

/**
 * Builds the animation without starting it. The easing is quick at first and slow at the end:
 * halfway through its time a value has covered 1 - 0.5^3 = 0.875 of the way.
 */
function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: USE_NATIVE_DRIVER,
  });
}

/**
 * Turns progress into a vertical shift: 0 gives 80 points down, 0.5 gives 40 and 1 gives 0. The
 * exit offset is added rather than replacing the rise, so an exit that begins before the entrance
 * has settled does not make the element jump.
 */
function rising(progress: Animated.Value, exit?: Animated.Value) {
  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });
  return [{ translateY: exit ? Animated.add(rise, exit) : rise }];
}

function Prompt({
  onboardingBgColor,
  onboardingFgColor,
  noBgShape = false,
  image,
  separateImage,
  title,
  title2,
  description,
  children,
  primaryButton,
  secondaryButton,
  noDisable = false,
}: OnboardingPromptProps) {
  const [anim] = useState<Animations>(makeAnimations);
  const [primaryPressed, setPrimaryPressed] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const leaving = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  const insets = useContext(SafeAreaInsetsContext);
  // Content taller than its area (a tablet's window, a phone turned sideways) scrolls, and
  // then takes keyboard focus so that the arrow keys can scroll it.
  const [areaHeight, setAreaHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const overflows = areaHeight > 0 && contentHeight > areaHeight + 1;
  const reduceMotion = useReducedMotion();

  useEffect(() => {
    const keys = [
      'prompt',
      'sheet',
      'circle',
      'picture',
      'title',
      'description',
      'buttons',
    ] as const;
    // With less movement asked for, the parts stand in place at once; only the prompt fades in.
    const duration = (key: (typeof keys)[number]) =>
      reduceMotion && key !== 'prompt' ? 0 : ENTRANCE_MS[key];
    Animated.parallel(keys.map((key) => timing(anim[key], 1, duration(key)))).start();
    // The entrance runs once, with the setting of the moment the prompt appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [anim]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    // Only iOS announces the coming hide; on Android the spacer keeps the keyboard's height.
    const hiding = Keyboard.addListener('keyboardWillHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hiding.remove();
    };
  }, []);

  useEffect(() => {
    // Keeps a field under the headings in view once the keyboard is up.
    if (keyboardHeight > 0 && AppConstants.isIOS) {
      scrollRef.current?.scrollTo({ y: KEYBOARD_SCROLL_Y, animated: true });
    }
  }, [keyboardHeight]);

  const pressPrimary = () => {
    if (leaving.current || !primaryButton || primaryButton.isBusy) return;
    primaryButton.onPress();
    if (!noDisable) setPrimaryPressed(true);
  };

  const pressSecondary = () => {
    if (leaving.current || !secondaryButton) return;
    leaving.current = true;
    const offScreen = AppConstants.height;
    // With less movement asked for, nothing slides away: the prompt only fades.
    if (!reduceMotion) {
      Animated.parallel([
        timing(anim.imageOut, -offScreen, EXIT_MS.image),
        timing(anim.titleOut, -offScreen, EXIT_MS.title),
        timing(anim.descriptionOut, -offScreen, EXIT_MS.description),
        timing(anim.buttonsOut, offScreen, EXIT_MS.buttons),
      ]).start();
    }
    // The action runs once the prompt has faded, whether or not the slides are still moving.
    timing(anim.prompt, 0, EXIT_MS.fade).start(() => secondaryButton.onPress());
  };

  const isPad = AppConstants.isPad;
  const foreground = onboardingFgColor ? Colors[onboardingFgColor] : Colors.Green;
  const circleColor = onboardingFgColor
    ? Colors[onboardingFgColor]
    : primaryPressed
      ? Colors.LightBlack
      : Colors.Green;
  const pictureSize = responsive(byDevice(100, 64));
  const circleSize = Math.round(pictureSize * 1.6);
  const buttonFont = { fontSize: responsive(byDevice(14, 12)) };
  const bottomInset = isPad ? 0 : (insets?.bottom ?? 0);

  return (
    <Animated.View
      testID="onboardingPrompt"
      style={[isPad ? styles.window : styles.fill, { opacity: anim.prompt }]}
    >
      <Animated.View
        testID="onboardingPrompt.sheet"
        style={[
          styles.sheet,
          noBgShape ? styles.squareSheet : styles.archSheet,
          {
            backgroundColor: onboardingBgColor
              ? Colors[onboardingBgColor]
              : Colors.PrimaryBackground,
            opacity: anim.sheet,
            transform: rising(anim.sheet),
          },
        ]}
      >
        <ScrollView
          ref={scrollRef}
          testID="onboardingPrompt.scroll"
          style={styles.scroll}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          focusable={overflows}
          onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}
          onContentSizeChange={(_width, height) => setContentHeight(height)}
          contentContainerStyle={[
            styles.content,
            noBgShape ? styles.squareContent : styles.archContent,
          ]}
        >
          {image ? (
            <Animated.View
              testID="onboardingPrompt.imageCircle"
              style={[
                styles.circle,
                {
                  width: circleSize,
                  height: circleSize,
                  borderRadius: circleSize / 2,
                  backgroundColor: circleColor,
                  transform: rising(anim.circle, anim.imageOut),
                },
              ]}
            >
              <Animated.Image
                source={image}
                resizeMode="contain"
                style={{
                  width: pictureSize,
                  height: pictureSize,
                  transform: rising(anim.picture),
                }}
              />
            </Animated.View>
          ) : null}
          {separateImage ? (
            <Animated.View style={{ transform: rising(anim.circle, anim.imageOut) }}>
              {separateImage}
            </Animated.View>
          ) : null}
          <Animated.View
            testID="onboardingPrompt.title"
            style={[styles.texts, { transform: rising(anim.title, anim.titleOut) }]}
          >
            <Text
              accessibilityRole="header"
              style={[styles.title, { fontSize: responsive(byDevice(24, 20)) }]}
            >
              {title}
            </Text>
            {title2 ? (
              <Text style={[styles.title2, { fontSize: responsive(byDevice(20, 16)) }]}>
                {title2}
              </Text>
            ) : null}
          </Animated.View>
          {description ? (
            <Animated.View
              testID="onboardingPrompt.description"
              style={[styles.texts, { transform: rising(anim.description, anim.descriptionOut) }]}
            >
              <Text style={[styles.description, { fontSize: responsive(byDevice(18, 16)) }]}>
                {description}
              </Text>
            </Animated.View>
          ) : null}
          {children}
          <View testID="onboardingPrompt.spacer" style={{ height: SPACER + keyboardHeight }} />
        </ScrollView>
        <Animated.View
          testID="onboardingPrompt.buttons"
          style={[
            styles.buttonRow,
            { paddingBottom: bottomInset, transform: rising(anim.buttons, anim.buttonsOut) },
          ]}
        >
          {secondaryButton ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={secondaryButton.title}
              onPress={pressSecondary}
              style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  buttonFont,
                  { color: primaryPressed ? Colors.LightBlack : Colors.Black },
                ]}
              >
                {secondaryButton.title.toUpperCase()}
              </Text>
            </Pressable>
          ) : null}
          {primaryButton ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={primaryButton.title}
              accessibilityState={{ busy: primaryButton.isBusy === true }}
              onPress={pressPrimary}
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: primaryPressed ? Colors.LightBlack : foreground },
                pressed && styles.pressed,
              ]}
            >
              {primaryButton.isBusy ? (
                <ActivityIndicator
                  size="small"
                  color={Colors.White}
                  accessibilityLabel={`${primaryButton.title}: working`}
                  // As tall as the title it stands in for, so the row keeps its height.
                  style={{ height: Math.round(buttonFont.fontSize * 1.4) }}
                />
              ) : (
                <Text style={[styles.buttonText, buttonFont, { color: Colors.White }]}>
                  {primaryButton.title.toUpperCase()}
                </Text>
              )}
            </Pressable>
          ) : null}
        </Animated.View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Held to the screen, so a phone turned sideways scrolls the sheet and keeps the buttons in view.
  fill: { ...StyleSheet.absoluteFill, backgroundColor: Colors.PrimaryBackground },
  window: {
    position: 'absolute',
    top: '5%',
    left: '17.5%',
    width: '65%',
    height: '82%',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.PrimaryBackground,
  },
  sheet: { flex: 1, overflow: 'hidden' },
  scroll: { flex: 1 },
  archSheet: {
    marginTop: ARCH_TOP,
    marginHorizontal: ARCH_SIDE,
    borderTopLeftRadius: ARCH_RADIUS,
    borderTopRightRadius: ARCH_RADIUS,
  },
  squareSheet: { marginTop: 0, marginHorizontal: 0, borderRadius: 0 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 48 },
  squareContent: { paddingTop: 48 + ARCH_TOP },
  // Narrower than a wide sheet, so a line scrolled up under the arch is not cut by its curve.
  archContent: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  texts: { alignSelf: 'stretch', alignItems: 'center' },
  title: {
    fontFamily: Fonts.bold,
    color: Colors.Black,
    textAlign: 'center',
    marginTop: 16,
  },
  title2: { fontFamily: Fonts.bold, color: Colors.Black, textAlign: 'center', marginTop: 2 },
  description: {
    fontFamily: Fonts.book,
    color: Colors.Black,
    textAlign: 'center',
    marginTop: 12,
  },
  buttonRow: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 18 },
  secondary: { backgroundColor: Colors.White },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: Fonts.book, textAlign: 'center', letterSpacing: 0.5 },
});
