/*
 * Drives the option chooser inside the real main stack, so that a pick is followed from the tapped
 * row to the parameters of the settings screen. The option lists are module state shared by the
 * tests, so a test that depends on a mark sets it before opening the screen, which reads the marks
 * once when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MainStack } from '@/app/navigation/MainStack';
import { renderWithNavigation } from '../../test/render';

import { dataSource, updateDataSource } from './optionLists';

async function openChoice(params: object) {
  const result = renderWithNavigation(<MainStack />);
  await act(async () => {
    (result.navigation.current!.navigate as (name: string, params?: object) => void)(
      'choice',
      params,
    );
  });
  return result;
}

const route = (result: Awaited<ReturnType<typeof openChoice>>) =>
  result.navigation.current?.getCurrentRoute();

describe('ChoiceScreen', () => {
  it('on a fresh install highlights no age and its back button does nothing until a tap', async () => {
    // An empty title matches no option, so no row starts out marked.
    updateDataSource('age', { title: '' });
    const result = await openChoice({ key: 'age', title: 'Select age' });
    expect(await screen.findByRole('heading', { name: 'Select age' })).toBeTruthy();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(
      dataSource.age.map((option) => option.title),
    );
    expect(rows.filter((row) => row.props.accessibilityState.checked)).toHaveLength(0);

    // With nothing highlighted the handler returns early, so the route stays on the chooser.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(route(result)?.name).toBe('choice');

    fireEvent.press(screen.getByRole('radio', { name: '40-44' }));
    fireEvent.press(screen.getByRole('radio', { name: '70+' }));
    expect(screen.getByRole('radio', { name: '70+' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '40-44' })).not.toBeChecked();
    // A tap only moves the highlight.
    expect(route(result)?.name).toBe('choice');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Back does two things with the highlight: it hands a copy over in `selectedChoice` and marks
    // the option in the shared list. Only the last tap counts, so 40-44 leaves no mark.
    expect(route(result)).toMatchObject({
      name: 'settings',
      params: { selectedChoice: { key: 'age', value: { title: '70+' } } },
    });
    expect(dataSource.age.filter((option) => option.isSelected).map((o) => o.title)).toEqual([
      '70+',
    ]);
  });

  it('opens on the first marked option', async () => {
    updateDataSource('dates', { title: 'This Weekend' });
    await openChoice({ key: 'dates', title: 'Select dates' });
    expect(await screen.findByRole('radio', { name: 'This Weekend' })).toBeChecked();
  });

  it('says so when the list is unknown, and its back button does nothing', async () => {
    // The lists have no `gender` entry, so the screen falls back to an empty list and there is
    // never a highlight to return.
    const result = await openChoice({ key: 'gender', title: 'Select gender' });
    expect(await screen.findByText('There is nothing to choose from here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(route(result)?.name).toBe('choice');
  });
});
