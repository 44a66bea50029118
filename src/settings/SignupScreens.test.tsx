/*
 * Drives the subscribe and signup screens through the real `MainStack`, with the contact request,
 * storage and alerts replaced by fakes. `open` seeds the loaded settings, navigates to a screen
 * and waits for it. Each test then fires events on the rendered controls and reads the outcome
 * from `stored`, `titles` and the `contacts` mock. Writes and requests finish asynchronously, so a
 * wait has to stand between an event and the checks that depend on it. The last group replaces the
 * keyboard's listeners to measure the room below the signup form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { saveContact } from '@/api/operations';
import { AppStorage, defaultSettings, LoadedValues } from '@/app/appStorage';
import { AppConstants } from '@/app/constants';
import { MainStack } from '@/app/navigation/MainStack';
import type { SettingsRecord } from '@/app/storedTypes';
import { alertsFake, storageFake } from '../../test/fakes';
import { renderWithNavigation } from '../../test/render';

import { CONTACT_MESSAGES } from './contact';
import { resetSignupForTests } from './SignupScreen';

// Only `saveContact` is replaced; the module's other operations stay real. Jest hoists this call
// above the imports, so the `saveContact` imported here is already the mock.
jest.mock('@/api/operations', () => ({
  ...jest.requireActual('@/api/operations'),
  saveContact: jest.fn(async () => ({ ok: true })),
}));

const contacts = saveContact as jest.Mock;
/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved promises
 * finish first. It needs real timers: under fake ones the promise would wait until someone moved
 * the clock.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Gives null while no settings have been written, because the fallback text 'null' parses to null.
 */
const stored = (): SettingsRecord => JSON.parse(storageFake.data.get('Settings') ?? 'null');
const titles = () => alertsFake.history.map((alert) => alert.title);

/**
 * Seeds `LoadedValues` directly instead of writing to storage, so a 'Settings' entry in
 * `storageFake` can only come from what happens afterwards. `fields` is spread last and therefore
 * wins over the defaults and the zip code.
 */
async function open(name: 'subscribe' | 'signup', fields: Partial<SettingsRecord>, params = {}) {
  LoadedValues.Settings = { ...defaultSettings(), zipCode: '60302', ...fields };
  LoadedValues.ZipCode = '60302';
  const result = renderWithNavigation(<MainStack />);
  await act(async () => {
    (result.navigation.current!.navigate as (route: string, params?: object) => void)(name, params);
  });
  await settle();
  return result;
}

beforeEach(() => {
  resetSignupForTests();
  // `mockReset` also drops the implementation, including one a previous test put in, so the
  // successful answer has to be set again right after it.
  contacts.mockReset();
  contacts.mockImplementation(async () => ({ ok: true }));
});

describe('subscribe', () => {
  const handleSave = jest.fn();
  const optIn = () => screen.getByRole('switch', { name: 'Receive updates by email' });
  const email = () => screen.getByLabelText('Email address');

  beforeEach(() => handleSave.mockClear());
  // Restores the clock even when a test fails between switching to fake timers and switching back;
  // otherwise the next test's `advance` would never end.
  afterEach(() => jest.useRealTimers());

  // Waits in real time, so it must not be used once a test has called `jest.useFakeTimers`.
  const advance = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  it('with an empty e-mail refuses the opt-in, stores and sends nothing', async () => {
    await open('subscribe', { email: '' }, { handleSave });
    await advance(0);
    fireEvent(optIn(), 'valueChange', true);
    // Waits past the 100 ms save delay, so a save scheduled by mistake would have run before the
    // checks below.
    await advance(200);
    expect(alertsFake.current()).toMatchObject({
      title: 'Email required!',
      message: CONTACT_MESSAGES.subscribeEmailRequired[1],
    });
    expect(optIn().props.value).toBe(false);
    expect(storageFake.data.has('Settings')).toBe(false);
    expect(contacts).not.toHaveBeenCalled();
    expect(handleSave).not.toHaveBeenCalled();
  });

  it.each([
    ['on', 'sam@example.com', false, true],
    ['off', 'sam@example.com', true, false],
  ])(
    'turning updates %s stores, sends the contact, thanks and saves 100 ms later',
    async (_, address, before, after) => {
      await open('subscribe', { email: address, receiveUpdates: before }, { handleSave });
      await advance(0);
      // The screen is up; from here the clock is the test's, so the 100 ms are exact.
      jest.useFakeTimers();
      // The async variant also lets promise callbacks run between timers, which the handler needs
      // to get past its awaited write.
      const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
      fireEvent(optIn(), 'valueChange', after);
      // Moves no time, but lets the write finish and the save timer start. The timer therefore
      // starts at 0, is still waiting after 99 ms and fires with the next one.
      await tick(0);
      expect(stored().receiveUpdates).toBe(after);
      expect(contacts).toHaveBeenCalledWith({
        email: address,
        phone: '',
        zipCode: '60302',
        firstName: '',
        receiveUpdates: after,
      });
      await tick(99);
      expect(handleSave).not.toHaveBeenCalled();
      await tick(1);
      expect(handleSave).toHaveBeenCalledTimes(1);
      expect(titles()).toEqual(['A-W-E-S-O-M-E!']);
      jest.useRealTimers();
    },
  );

  it('return with updates on and an address without an at sign turns updates off first', async () => {
    await open('subscribe', { email: 'sam@example.com', receiveUpdates: true }, { handleSave });
    await advance(0);
    fireEvent.changeText(email(), 'sam.example.com');
    await advance(0);
    expect(stored().email).toBe('sam.example.com');
    // Return finds updates on and an invalid address, so false is stored before the contact is
    // built. That is why the request below carries `receiveUpdates: false` as well.
    fireEvent(email(), 'submitEditing');
    await waitFor(() => expect(handleSave).toHaveBeenCalledTimes(1));
    expect(stored().receiveUpdates).toBe(false);
    expect(contacts).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'sam.example.com', receiveUpdates: false }),
    );
    expect(handleSave).toHaveBeenCalledTimes(1);
    expect(optIn().props.value).toBe(false);
  });

  it.each([
    ['no answer', async () => null],
    ['an error', async () => Promise.reject(new Error('down'))],
  ])('says "Oops!" when the contact gets %s', async (_, answer) => {
    contacts.mockImplementation(answer);
    await open('subscribe', { email: 'sam@example.com' }, { handleSave });
    await advance(0);
    fireEvent(optIn(), 'valueChange', true);
    await advance(100);
    expect(alertsFake.current()).toMatchObject({
      title: 'Oops!',
      message: 'Saving failed. Please try again.',
    });
    // The opt-in is stored before the contact is sent, and a failed request does not take it back.
    expect(stored().receiveUpdates).toBe(true);
  });

  it('works without a save handed over', async () => {
    await open('subscribe', { email: 'sam@example.com' });
    await advance(0);
    fireEvent(optIn(), 'valueChange', true);
    // Lets the save timer fire within the test, so its callback is exercised with no function to
    // call.
    await advance(200);
    expect(titles()).toEqual(['A-W-E-S-O-M-E!']);
  });
});

describe('signup', () => {
  const field = (label: string) => screen.getByLabelText(label);
  const submit = () => screen.getByRole('button', { name: 'SUBMIT' });

  it('sends the stored opt-in with a valid e-mail and thanks the user', async () => {
    await open('signup', { receiveUpdates: false });
    await settle();
    expect(screen.getByPlaceholderText('Email address (required)')).toBe(
      field('Email address (required)'),
    );
    fireEvent.changeText(field('Email address (required)'), 'sam@example.com');
    fireEvent.changeText(field('Phone number'), '1'.repeat(40));
    fireEvent.changeText(field('First Name'), 'Sam');
    // Unlike the subscribe screen's e-mail field, typing here writes nothing; the edits reach
    // storage with SUBMIT.
    expect(storageFake.data.has('Settings')).toBe(false);
    fireEvent.press(submit());
    await waitFor(() => expect(titles()).toEqual(['A-W-E-S-O-M-E!']));
    expect(contacts).toHaveBeenCalledWith({
      email: 'sam@example.com',
      phone: '1'.repeat(40),
      zipCode: '60302',
      firstName: 'Sam',
      receiveUpdates: false,
    });
    expect(stored()).toMatchObject({ email: 'sam@example.com', firstName: 'Sam' });
  });

  // Runs with the e-mail or the first name changed last, since the form treats the last changed
  // field specially on return. SUBMIT has to refuse the address once in both cases.
  it.each(['email', 'firstName'] as const)(
    'SUBMIT with an invalid e-mail says so once and sends nothing (%s changed last)',
    async (last) => {
      await open('signup', {});
      await settle();
      fireEvent.changeText(field('Email address (required)'), 'sam @example');
      if (last === 'firstName') fireEvent.changeText(field('First Name'), 'Sam');
      fireEvent.press(submit());
      await settle();
      expect(titles()).toEqual(['Email required!']);
      expect(alertsFake.current()?.message).toBe(CONTACT_MESSAGES.signupEmailRequired[1]);
      expect(contacts).not.toHaveBeenCalled();
      expect(field('Email address (required)').props.value).toBe('sam @example');
    },
  );

  it('return after an invalid e-mail stores nothing; after another change it stores', async () => {
    await open('signup', {});
    await settle();
    fireEvent.changeText(field('Email address (required)'), 'nobody');
    // Return is pressed in the phone field although the e-mail was edited. The check follows the
    // field changed last, not the one that submits.
    fireEvent(field('Phone number'), 'submitEditing');
    await settle();
    expect(titles()).toEqual(['Email required!']);
    expect(storageFake.data.has('Settings')).toBe(false);

    fireEvent.changeText(field('Phone number'), '555');
    // The phone is now the field changed last, so return stores the record without a second alert,
    // and 'nobody' is stored along with '555'.
    fireEvent(field('First Name'), 'submitEditing');
    await settle();
    expect(titles()).toEqual(['Email required!']);
    expect(stored()).toMatchObject({ email: 'nobody', phone: '555' });
  });

  it('remembers the field changed last across openings', async () => {
    const first = await open('signup', {});
    await settle();
    fireEvent.changeText(field('Email address (required)'), 'nobody');
    first.unmount();
    // `open` seeds fresh settings, so the alert below can only stem from the remembered field,
    // which outlives the unmounted screen. `resetSignupForTests` clears that memory between tests.
    await open('signup', {});
    await settle();
    fireEvent(field('First Name'), 'submitEditing');
    await settle();
    expect(titles()).toEqual(['Email required!']);
  });

  it('is busy until the server answers, refusing presses, then says "Oops!" on no answer', async () => {
    let answer: (value: unknown) => void = () => {};
    // Keeps the request pending until the test calls `answer`, which holds the form in its busy
    // state for the checks.
    contacts.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open('signup', { email: 'sam@example.com' });
    await settle();
    fireEvent.press(submit());
    await settle();
    expect(screen.getByTestId('actionButton.busy')).toBeTruthy();
    expect(submit()).toBeDisabled();
    fireEvent.press(submit());
    expect(contacts).toHaveBeenCalledTimes(1);
    await act(async () => answer(null));
    await settle();
    expect(titles()).toEqual(['Oops!']);
    expect(screen.queryByTestId('actionButton.busy')).toBeNull();
  });

  it('takes a record stored elsewhere, dropping edits not stored yet', async () => {
    await open('signup', { firstName: 'Sam' });
    await settle();
    fireEvent.changeText(field('First Name'), 'Samuel');
    // Writes past the screen, as another part of the app would. 'Samuel' was never stored, so the
    // incoming record replaces it.
    await act(() => AppStorage.setItem('Settings', { ...defaultSettings(), firstName: 'Ada' }));
    await settle();
    expect(field('First Name').props.value).toBe('Ada');
  });
});

describe('keyboard room', () => {
  // Puts back both the spied `Keyboard.addListener` and the replaced `isIOS`, which would
  // otherwise leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  /** Every keyboard listener added from now on, so the test can announce the keyboard. */
  function listenToKeyboard() {
    const listeners: { event: string; listener: () => void }[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      listener: () => void,
    ) => {
      // The same object is kept for removal, so `remove` finds its own entry even if another
      // listener has the same event name.
      const entry = { event, listener };
      listeners.push(entry);
      return { remove: () => listeners.splice(listeners.indexOf(entry), 1) };
    }) as never);
    // `filter` builds a new array, so a listener that unsubscribes while being called does not
    // upset the loop.
    return (event: string) =>
      act(() => listeners.filter((entry) => entry.event === event).forEach((e) => e.listener()));
  }

  // Flattening merges a nested style list into one object, in which the last `paddingBottom` wins.
  const bottomSpace = () =>
    StyleSheet.flatten(screen.getByTestId('signup.form').props.contentContainerStyle).paddingBottom;

  it('on iOS adds 256 points below the form while the keyboard is up', async () => {
    // Has to come before `open`, because listeners added while the screen mounts would otherwise
    // reach the real module.
    const announce = listenToKeyboard();
    await open('signup', {});
    await settle();
    expect(bottomSpace()).toBe(32);
    announce('keyboardWillShow');
    expect(bottomSpace()).toBe(32 + 256);
    announce('keyboardWillHide');
    expect(bottomSpace()).toBe(32);
  });

  it('on Android adds nothing', async () => {
    jest.replaceProperty(AppConstants, 'isIOS', false);
    const announce = listenToKeyboard();
    await open('signup', {});
    await settle();
    // Both event names are announced, so the space must stay at 32 whichever of them the form
    // might listen to.
    announce('keyboardWillShow');
    announce('keyboardDidShow');
    expect(bottomSpace()).toBe(32);
  });
});
