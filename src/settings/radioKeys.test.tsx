/*
 * Checks keyboard control of a radio group, first as the plain calculation from key and position
 * to target option, then through a rendered Selector. The web behaviour appears only when the fake
 * device reports 'web', so those tests set it before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { deviceFake } from '../../test/fakes';

import { radioKeyTarget } from './radioKeys';
import { Selector } from './SettingsKit';

describe('radioKeyTarget', () => {
  // Arrows wrap by modulo: ArrowDown on 2 gives (2 + 1) % 3 = 0, and ArrowLeft on 0 gives (0 - 1 +
  // 3) % 3 = 2. Undefined means the key is not handled.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    [' ', 1, 1],
    ['Enter', 1, undefined],
    ['Tab', 1, undefined],
    ['a', 1, undefined],
  ])('%j on option %i of 3 gives %j', (key, index, target) => {
    expect(radioKeyTarget(key, index, 3)).toBe(target);
  });

  // With a count of 0 the modulo would give NaN, so the count is checked before a target is
  // returned.
  it('gives nothing in an empty group', () => {
    expect(radioKeyTarget('ArrowRight', 0, 0)).toBeUndefined();
  });
});

describe('Selector keys', () => {
  const renderSelector = (selected: string) => {
    const onChange = jest.fn();
    render(
      <Selector
        options={['YES', 'NO', 'MAYBE']}
        selected={selected}
        onChange={onChange}
        accessibilityLabel="Member"
      />,
    );
    const tabIndexes = () => screen.getAllByRole('radio').map((radio) => radio.props.tabIndex);
    return { onChange, tabIndexes };
  };
  const key = (name: string, key: string, extra: object = {}) =>
    fireEvent(screen.getByRole('radio', { name }), 'keyDown', {
      nativeEvent: { key, ...extra },
      preventDefault: () => undefined,
    });

  // An empty selection matches no option, so the first becomes the Tab stop; otherwise the group
  // could not be reached with Tab.
  it.each([
    ['NO', [-1, 0, -1]],
    ['', [0, -1, -1]],
  ])('on the web with %j selected, one option is the Tab stop', (selected, stops) => {
    deviceFake.state.os = 'web';
    expect(renderSelector(selected).tabIndexes()).toEqual(stops);
  });

  // onChange is a mock, so the selection stays NO and each key starts from index 1: right gives 2
  // (MAYBE), up gives 0 (YES), Space gives 1 (NO).
  it('on the web picks with the arrows and Space, not with Alt and an arrow', () => {
    deviceFake.state.os = 'web';
    const { onChange } = renderSelector('NO');
    key('Member NO', 'ArrowRight');
    key('Member NO', 'ArrowUp');
    key('Member NO', ' ');
    key('Member NO', 'ArrowLeft', { altKey: true });
    expect(onChange.mock.calls).toEqual([['MAYBE'], ['YES'], ['NO']]);
  });

  it('leaves the tab order alone on a phone', () => {
    expect(renderSelector('NO').tabIndexes()).toEqual([undefined, undefined, undefined]);
  });
});
