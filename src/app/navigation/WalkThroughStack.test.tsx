/*
 * Renders the walkthrough through the root stack and checks its backdrop: on a tablet the picture
 * must show around the prompt, on a phone there is none. The tablet case looks for painted
 * backgrounds between the picture and the prompt.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { AppConstants } from '@/app/constants';
import { Images } from '@/assets';
import { DrawerMenu } from '@/onboarding/DrawerMenu';
import { renderWithNavigation } from '../../../test/render';

import { RootStack } from './RootStack';

jest.mock('@/app/splash/SplashScreen', () => ({ SplashScreen: () => null }));

/**
 * Makes the queries match elements that are hidden from accessibility too.
 */
const hidden = { includeHiddenElements: true };

/**
 * WalkThroughStack reads isPad while rendering, so a test must replace it before calling this.
 */
function showWalkThrough() {
  const { navigation } = renderWithNavigation(<RootStack drawerContent={DrawerMenu} />);
  act(() => navigation.current!.navigate('WalkThrough'));
}

/** Whether the element paints a background of its own, hiding what lies beneath. */
function paints(element: ReactTestInstance): boolean {
  if (typeof element.type !== 'string') return false;
  const color = StyleSheet.flatten(element.props.style)?.backgroundColor;
  // Hex colours with zero alpha count as unpainted: #ffffff00 and #fff0 do not cover the picture,
  // #ffffff does.
  return (
    color != null && color !== 'transparent' && !/^#[0-9a-f]{6}00$|^#[0-9a-f]{3}0$/i.test(color)
  );
}

/**
 * The search includes the node itself, so a node holds itself.
 */
const holds = (node: ReactTestInstance, inner: ReactTestInstance) =>
  node.findAll((candidate) => candidate === inner).length > 0;

afterEach(() => {
  // Puts isPad back, so the tablet setting does not reach the phone case.
  jest.restoreAllMocks();
});

describe('the walkthrough stack', () => {
  it('stands on its background picture on a tablet, seen around the centred prompt', () => {
    jest.replaceProperty(AppConstants, 'isPad', true);
    showWalkThrough();

    const background = screen.getByTestId('walkThrough.background', hidden);
    // ImageBackground gives its source to an image inside it, so the whole subtree is searched.
    const sources = [background, ...background.findAll(() => true)].map(
      (node) => node.props.source,
    );
    expect(sources).toContain(Images.walkthroughBackground);

    // The first step itself, offering notifications, with nothing of it covering the picture
    // between the picture and the prompt's window.
    const prompt = screen.getByTestId('onboardingPrompt', hidden);
    expect(holds(prompt, screen.getByText(/don't miss any upcoming cookie sales/, hidden))).toBe(
      true,
    );
    const covering: ReactTestInstance[] = [];
    // Climbs from the prompt and stops at the first ancestor that holds the picture, so only
    // layers in between are tested.
    for (let node = prompt.parent; node && !holds(node, background); node = node.parent) {
      if (paints(node)) covering.push(node);
    }
    expect(covering.map((node) => StyleSheet.flatten(node.props.style))).toEqual([]);
  });

  it('has no background picture on a phone', () => {
    showWalkThrough();
    expect(screen.getByText('Turn on notifications', hidden)).toBeTruthy();
    expect(screen.queryByTestId('walkThrough.background', hidden)).toBeNull();
  });
});
