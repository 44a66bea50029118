/*
 * Stands in for the device calendar with data held in memory. Tests set `state` to choose what the
 * `calendar` methods answer, and `saved` collects the events that `saveEvent` accepts.
 */
import type {
  CalendarEventDetails,
  CalendarPermission,
  CalendarPlatform,
  DeviceCalendar,
} from './types';

const primary: DeviceCalendar = {
  id: 'cal-1',
  title: 'Personal',
  isPrimary: true,
  allowsModifications: true,
};

const state = {
  permission: 'authorized' as CalendarPermission,
  /** What a permission request answers. */
  requestAnswer: 'authorized' as CalendarPermission,
  requests: 0,
  calendars: [primary] as DeviceCalendar[],
  /** Makes saveEvent reject with this message. */
  failSave: undefined as string | undefined,
};

const saved: { calendarId: string; event: CalendarEventDetails }[] = [];

export const calendar = {
  async getPermission() {
    return state.permission;
  },
  async requestPermission() {
    state.requests += 1;
    // The answer becomes the current permission, so a later `getPermission` returns it as well.
    state.permission = state.requestAnswer;
    return state.permission;
  },
  async getCalendars() {
    return state.calendars.map((entry) => ({ ...entry }));
  },
  async saveEvent(calendarId, event) {
    // The check comes before the push, so a rejected save leaves nothing in `saved`.
    if (state.failSave) throw new Error(state.failSave);
    saved.push({ calendarId, event: { ...event } });
    // The id follows the count: `event-1` for the first save, `event-2` for the second, and
    // `event-1` again after a reset.
    return `event-${saved.length}`;
  },
} satisfies CalendarPlatform;

export const calendarFake = {
  state,
  /** Events saved since the last reset, oldest first. */
  saved,
  reset(): void {
    // Assigning into the existing object keeps the exported `state` the one the methods read.
    Object.assign(state, {
      permission: 'authorized',
      requestAnswer: 'authorized',
      requests: 0,
      calendars: [{ ...primary }],
      failSave: undefined,
    });
    saved.length = 0;
  },
};
