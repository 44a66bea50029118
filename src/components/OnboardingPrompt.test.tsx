/*
 * Renders the prompt on a fake clock and reads the results back from the rendered tree: flattened
 * styles, roles and labels. Animations are driven from JavaScript, so moving the clock changes
 * opacity and translateY to plain numbers the tests can compare. The tests cover layout, presses,
 * entrance and exit timing, reduced motion and keyboard spacing. A test must set device flags, the
 * motion setting and keyboard spies before rendering, because the prompt reads or registers them
 * as it renders and mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';
import { Images } from '@/assets';
import { displayFake } from '@/platform/display/fake';

import { ENTRANCE_MS, OnboardingPrompt, type OnboardingPromptProps } from './OnboardingPrompt';

// JS-driven animations let the fake clock move them and the tests read their values.
jest.mock('./nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * Lets testID lookups also match elements that are hidden from accessibility, which the queries
 * may otherwise skip.
 */
const hidden = { includeHiddenElements: true };

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
}

/**
 * A transform is an array of one-key objects, so the entry is found by its key. A part with no
 * translateY reads as 0, the same as a part standing in place.
 */
function translateYOf(testID: string): number {
  const transform = (styleOf(testID).transform ?? []) as Record<string, number>[];
  return transform.find((t) => 'translateY' in t)?.translateY ?? 0;
}

/**
 * The name is the accessibility label, which keeps the caller's casing ('Turn on'). The visible
 * text is upper-cased, so the title lookup below needs 'TURN ON'.
 */
function buttonStyle(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
}

function buttonTitleColor(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/**
 * Timers fire inside act, so state updates and animation callbacks they cause are applied before
 * the next expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const turnOn = jest.fn();
const notNow = jest.fn();

/**
 * The overrides are spread last, so passing a key as undefined removes that default: {
 * secondaryButton: undefined } leaves the primary button alone.
 */
function renderPrompt(props: Partial<OnboardingPromptProps> = {}) {
  return render(
    <OnboardingPrompt
      onboardingBgColor="BlueLight"
      onboardingFgColor="BlueDark"
      image={Images.notification}
      title="Turn on notifications"
      description="Turn on notifications so you don't miss any upcoming cookie sales."
      primaryButton={{ title: 'Turn on', onPress: turnOn }}
      secondaryButton={{ title: 'Not now', onPress: notNow }}
      {...props}
    />,
  );
}

// The clock is faked before any render, since the entrance starts on mount. The two action mocks
// are shared by the tests, so their recorded calls are cleared here.
beforeEach(() => {
  jest.useFakeTimers();
  turnOn.mockClear();
  notNow.mockClear();
});

// Restoring also undoes replaceProperty, so a tablet or Android flag set in one test does not
// reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('layout', () => {
  it.each([
    ['both buttons, secondary on the left', {}, ['Not now', 'Turn on']],
    ['the primary alone', { secondaryButton: undefined }, ['Turn on']],
  ])('shows %s', (_, props, labels) => {
    renderPrompt(props);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(labels);
    // With flex 1 on each button, two share the row equally and a single one fills it.
    expect(buttonStyle('Turn on').flex).toBe(1);
    expect(screen.getByText('TURN ON')).toBeTruthy();
  });

  it('draws the image circle in the foreground colour, and no circle without an image', () => {
    const { unmount } = renderPrompt();
    expect(styleOf('onboardingPrompt.imageCircle').backgroundColor).toBe(Colors.BlueDark);
    unmount();
    renderPrompt({ image: undefined });
    expect(screen.queryByTestId('onboardingPrompt.imageCircle', hidden)).toBeNull();
  });

  it.each([
    ['an arch', false, { marginTop: 60, marginHorizontal: 20, borderTopLeftRadius: 300 }],
    ['a square full-width sheet', true, { marginTop: 0, marginHorizontal: 0, borderRadius: 0 }],
  ])('has %s', (_, noBgShape, expected) => {
    renderPrompt({ noBgShape });
    expect(styleOf('onboardingPrompt.sheet')).toMatchObject({
      ...expected,
      backgroundColor: Colors.BlueLight,
    });
  });

  it('is a centred window on a tablet and fills the screen on a phone', () => {
    const { unmount } = renderPrompt();
    expect(styleOf('onboardingPrompt')).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    unmount();
    // The flag is read on each render, so it has to change before the second one. The phone prompt
    // is unmounted first to leave only one match for the testID.
    jest.replaceProperty(AppConstants, 'isPad', true);
    renderPrompt();
    expect(styleOf('onboardingPrompt')).toMatchObject({
      position: 'absolute',
      width: '65%',
      height: '82%',
      top: '5%',
      borderRadius: 8,
      overflow: 'hidden',
    });
  });

  it('takes keyboard focus for scrolling only while its content overflows its area', () => {
    renderPrompt();
    const scroll = screen.getByTestId('onboardingPrompt.scroll', hidden);
    // The area's height comes from the layout event and the content's from the second size
    // argument; the width of 390 is ignored. Content must exceed the area by more than one point:
    // 400 in 500 does not scroll, 400 in 300 does because 400 > 301.
    const measure = (area: number, content: number) =>
      act(() => {
        fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: area } } });
        fireEvent(scroll, 'contentSizeChange', 390, content);
      });
    measure(500, 400);
    expect(screen.getByTestId('onboardingPrompt.scroll', hidden).props.focusable).toBe(false);
    measure(300, 400);
    expect(screen.getByTestId('onboardingPrompt.scroll', hidden).props.focusable).toBe(true);
  });

  // The label stays on the button while the spinner replaces its text, so it can still be found by
  // name. The press handler returns on isBusy before it calls the action.
  it('a busy primary button shows a spinner and takes no press', () => {
    renderPrompt({ primaryButton: { title: 'Turn on', onPress: turnOn, isBusy: true } });
    advance(ENTRANCE_MS.buttons);
    expect(screen.queryByText('TURN ON')).toBeNull();
    const button = screen.getByRole('button', { name: 'Turn on' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(button);
    expect(turnOn).not.toHaveBeenCalled();
  });

  it('fills the primary button and the circle with green when no foreground is given', () => {
    renderPrompt({ onboardingFgColor: undefined });
    expect(buttonStyle('Turn on').backgroundColor).toBe(Colors.Green);
    expect(styleOf('onboardingPrompt.imageCircle').backgroundColor).toBe(Colors.Green);
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    // Only a circle without a given foreground changes with the press. One with its own palette
    // colour keeps it.
    expect(styleOf('onboardingPrompt.imageCircle').backgroundColor).toBe(Colors.LightBlack);
  });
});

describe('primary press', () => {
  // noDisable stops the press from setting the flag behind the gray colours. The handler does not
  // consult that flag, so three presses give three calls.
  it.each([
    ['takes the disabled look', false, 1, Colors.LightBlack, Colors.LightBlack],
    ['keeps its look with noDisable', true, 3, Colors.BlueDark, Colors.Black],
  ])('%s', (_, noDisable, presses, primaryFill, secondaryText) => {
    renderPrompt({ noDisable });
    for (let i = 0; i < presses; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    }
    // The action runs at once, not after an animation.
    expect(turnOn).toHaveBeenCalledTimes(presses);
    expect(buttonStyle('Turn on').backgroundColor).toBe(primaryFill);
    expect(buttonTitleColor('NOT NOW')).toBe(secondaryText);
  });

  // The title is part of the component's key, so a new title mounts a new prompt with fresh
  // animation values and a clear press flag. The old prompt is first brought to full opacity; the
  // 0 at the end therefore shows that the entrance restarted, as the clock has not moved since.
  it('starts afresh when the caller replaces the prompt', () => {
    const { rerender } = renderPrompt();
    advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    expect(buttonStyle('Turn on').backgroundColor).toBe(Colors.LightBlack);

    rerender(
      <OnboardingPrompt
        onboardingFgColor="GreenDark"
        title="Allow location sharing"
        primaryButton={{ title: 'Allow', onPress: jest.fn() }}
      />,
    );
    expect(buttonStyle('Allow').backgroundColor).toBe(Colors.GreenDark);
    expect(styleOf('onboardingPrompt').opacity).toBe(0);
  });
});

describe('animations', () => {
  // The steps add up: 150 + 50 reaches the prompt's 200 ms, and 600 more reaches the sheet's 800
  // ms.
  it('fades the prompt in over 200 ms and the sheet over 800 ms', () => {
    renderPrompt();
    advance(150);
    expect(styleOf('onboardingPrompt').opacity).toBeLessThan(1);
    advance(50);
    expect(styleOf('onboardingPrompt').opacity).toBe(1);
    expect(styleOf('onboardingPrompt.sheet').opacity).toBeLessThan(1);
    advance(600);
    expect(styleOf('onboardingPrompt.sheet').opacity).toBe(1);
  });

  // Each part starts 80 points low and eases out along a cubic curve, so it is nearly home well
  // before the end. For the title at 460 of 500 ms the curve leaves 80 × 0.08³, about 0.04 points,
  // hence a check against zero and not a larger margin.
  it.each([
    ['onboardingPrompt.title', 500],
    ['onboardingPrompt.description', 700],
    ['onboardingPrompt.imageCircle', 800],
    ['onboardingPrompt.buttons', 800],
  ])('rises %s into place over %i ms', (testID, ms) => {
    renderPrompt();
    advance(ms - 40);
    expect(translateYOf(testID)).toBeGreaterThan(0);
    advance(40);
    expect(translateYOf(testID)).toBe(0);
  });

  // Direction -1 is up and 1 is down, so only the buttons leave at the bottom.
  it.each([
    ['onboardingPrompt.imageCircle', 700, -1],
    ['onboardingPrompt.title', 900, -1],
    ['onboardingPrompt.description', 1100, -1],
    ['onboardingPrompt.buttons', 1200, 1],
  ])('slides %s off the screen over %i ms after the secondary press', (testID, ms, direction) => {
    renderPrompt();
    // The longest entrance takes 800 ms. A part's offset is its remaining rise plus its exit, so
    // the rise must be 0 before the exit distance can be read alone.
    advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    advance(ms - 40);
    expect(Math.abs(translateYOf(testID))).toBeLessThan(AppConstants.height);
    advance(40);
    expect(translateYOf(testID)).toBe(direction * AppConstants.height);
  });

  // The first press sets a leaving flag that makes later presses of either button return early.
  // The action hangs on the end of the fade, at 480 + 20 ms. The last 1000 ms run past the longest
  // slide, 1200 ms, to show that its end triggers nothing more.
  it('runs the secondary action once, when the 500 ms fade-out has finished', () => {
    renderPrompt();
    advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    advance(480);
    expect(notNow).not.toHaveBeenCalled();
    advance(20);
    expect(notNow).toHaveBeenCalledTimes(1);
    expect(styleOf('onboardingPrompt').opacity).toBe(0);
    advance(1000);
    expect(notNow).toHaveBeenCalledTimes(1);
    expect(turnOn).not.toHaveBeenCalled();
  });
});

describe('with less movement asked of the phone', () => {
  // Set before the render because the entrance picks its durations once, on mount.
  beforeEach(() => displayFake.set({ reduceMotion: true }));
  afterEach(() => displayFake.reset());

  const parts = [
    'onboardingPrompt.title',
    'onboardingPrompt.description',
    'onboardingPrompt.imageCircle',
    'onboardingPrompt.buttons',
  ];

  // The parts get a duration of 0 while the prompt keeps its 200 ms, so after 20 ms they are in
  // place and the fade is still under way.
  it('stands every part in place at once; only the prompt fades in', () => {
    renderPrompt();
    advance(20);
    expect(parts.map(translateYOf)).toEqual([0, 0, 0, 0]);
    expect(styleOf('onboardingPrompt').opacity).toBeLessThan(1);
    advance(200);
    expect(styleOf('onboardingPrompt').opacity).toBe(1);
  });

  it('slides nothing away after the secondary press, and still acts when the fade is done', () => {
    renderPrompt();
    advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    // Samples the parts at 250 and 480 ms, while a slide would be in motion, and not only at the
    // end.
    for (const ms of [250, 230]) {
      advance(ms);
      expect(parts.map(translateYOf)).toEqual([0, 0, 0, 0]);
    }
    expect(notNow).not.toHaveBeenCalled();
    advance(20);
    expect(notNow).toHaveBeenCalledTimes(1);
  });
});

describe('keyboard spacing', () => {
  type Listener = (event?: unknown) => void;

  // Must be called before the render, because the prompt subscribes in its mount effect. Listeners
  // are kept by event name so a test can fire them by hand, and each remove call records its name
  // so the cleanup can be checked.
  function captureKeyboard() {
    const listeners: Record<string, Listener> = {};
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
      listeners[name] = listener;
      return { remove: () => removed.push(name) };
    }) as unknown as typeof Keyboard.addListener);
    const show = (height: number) =>
      act(() => listeners.keyboardDidShow({ endCoordinates: { height } }));
    const willHide = () => act(() => listeners.keyboardWillHide());
    return { show, willHide, removed };
  }

  const spacerHeight = () => styleOf('onboardingPrompt.spacer').height;

  it('grows by the keyboard, scrolls the content to 60 on iOS and shrinks on the hide notice', () => {
    const keyboard = captureKeyboard();
    // Spied on the prototype because the prompt scrolls through a ref. spyOn returns an existing
    // mock if there is one, so calls recorded earlier are cleared.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
    const { unmount } = renderPrompt();
    expect(spacerHeight()).toBe(30);

    keyboard.show(291);
    // The spacer is its base of 30 plus the keyboard: 30 + 291 = 321.
    expect(spacerHeight()).toBe(321);
    expect(scrollTo).toHaveBeenCalledWith({ y: 60, animated: true });

    keyboard.willHide();
    expect(spacerHeight()).toBe(30);

    unmount();
    expect(keyboard.removed.sort()).toEqual(['keyboardDidShow', 'keyboardWillHide']);
  });

  // The spacer still grows, 30 + 250 = 280; only the scroll depends on the iOS flag.
  it('does not scroll on Android', () => {
    jest.replaceProperty(AppConstants, 'isIOS', false);
    const keyboard = captureKeyboard();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
    renderPrompt();
    keyboard.show(250);
    expect(spacerHeight()).toBe(280);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
