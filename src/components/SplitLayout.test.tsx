/*
 * Checks how the two-pane layout changes with the tablet flag, reading the flattened style of the
 * side column and whether the detail pane exists. The flag and column width are read during
 * render, so the tablet tests replace them before calling the shared render helper.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';

import { SplitLayout } from './SplitLayout';

/**
 * Renders and returns the side column's style in one step. Overrides come after the default right
 * pane, so an explicit undefined removes it.
 */
function layout(props: Partial<Parameters<typeof SplitLayout>[0]> = {}) {
  render(
    <SplitLayout SplitComponent={<Text>Right</Text>} {...props}>
      <Text>Left</Text>
    </SplitLayout>,
  );
  return StyleSheet.flatten(screen.getByTestId('splitLayout.side').props.style);
}

describe('SplitLayout', () => {
  it('on a phone gives the left pane the whole width and never shows the right one', () => {
    // An exact match, so a column width or border leaking onto the phone would fail here.
    expect(layout()).toEqual({ flex: 1 });
    expect(screen.getByText('Left')).toBeTruthy();
    expect(screen.queryByText('Right')).toBeNull();
  });

  describe('on a tablet', () => {
    beforeEach(() => {
      jest.replaceProperty(AppConstants, 'isPad', true);
      jest.replaceProperty(AppConstants, 'sideViewWidth', 400);
    });

    it('puts the side column beside the right pane with a hairline in the border colour', () => {
      expect(layout({ borderColor: '#123456' })).toMatchObject({
        width: 400,
        borderRightColor: '#123456',
        borderRightWidth: StyleSheet.hairlineWidth,
      });
      expect(screen.getByText('Right')).toBeTruthy();
    });

    it('uses the light gray border and white background by default', () => {
      expect(layout()).toMatchObject({ borderRightColor: '#d3d3d3' });
      const root = StyleSheet.flatten(screen.getByTestId('splitLayout').props.style);
      expect(root).toMatchObject({
        flexDirection: 'row',
        backgroundColor: Colors.White,
        position: 'absolute',
      });
    });

    // The wrapper around the right pane is left out too; otherwise an empty flex pane would still
    // take up half the row's space.
    it('shows no right pane when none is given', () => {
      layout({ SplitComponent: undefined });
      expect(screen.queryByTestId('splitLayout.detail')).toBeNull();
    });
  });
});
