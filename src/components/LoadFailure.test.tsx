/*
 * Checks which text a failed load shows and when its button calls back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoadFailure, OFFLINE_MESSAGE } from './LoadFailure';

describe('LoadFailure', () => {
  // Both cases pass the same message, so the offline one proves that the fixed offline text takes
  // its place.
  it.each([
    ['failed', 'We could not load the booths.'],
    ['offline', OFFLINE_MESSAGE],
  ] as const)('names a %s load and retries on press', (failure, shown) => {
    const onRetry = jest.fn();
    render(
      <LoadFailure failure={failure} message="We could not load the booths." onRetry={onRetry} />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('holds the press while a retry runs', () => {
    const onRetry = jest.fn();
    render(<LoadFailure failure="failed" message="x" onRetry={onRetry} retrying />);
    // The lookup throws if no such button exists, so the busy button must also keep its role and
    // name.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).not.toHaveBeenCalled();
  });
});
