/*
 * Reads and writes the phone's calendars through expo-calendar, turning the library's statuses and
 * records into the app's own shapes. The ids that getCalendars returns are what saveEvent expects.
 */
import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import type { CalendarPermission, CalendarPlatform } from './types';

function permission(status: string): CalendarPermission {
  if (status === 'granted') return 'authorized';
  // Any status other than granted or denied counts as not yet decided.
  return status === 'denied' ? 'denied' : 'undetermined';
}

function defaultCalendarId(): string | undefined {
  // Android has no single default calendar; its calendars say themselves which is primary.
  if (Platform.OS !== 'ios') return undefined;
  // A failed read must not fail the whole list: without an id, getCalendars falls back to each
  // calendar's own flag.
  try {
    return Calendar.getDefaultCalendarSync().id;
  } catch {
    return undefined;
  }
}

export const calendar = {
  async getPermission() {
    return permission((await Calendar.getCalendarPermissions()).status);
  },
  async requestPermission() {
    return permission((await Calendar.requestCalendarPermissions()).status);
  },
  async getCalendars() {
    const defaultId = defaultCalendarId();
    const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
    // A known default id alone decides which entry is primary; otherwise the flag must be exactly
    // true, so a missing one reads as false.
    return calendars.map((entry) => ({
      id: entry.id,
      title: entry.title,
      isPrimary: defaultId ? entry.id === defaultId : entry.isPrimary === true,
      allowsModifications: entry.allowsModifications,
    }));
  },
  async saveEvent(calendarId, event) {
    const target = await Calendar.ExpoCalendar.get(calendarId);
    const created = await target.createEvent({
      title: event.title,
      startDate: new Date(event.startDate),
      endDate: new Date(event.endDate),
      timeZone: event.timeZone,
      location: event.location,
      notes: event.notes,
    });
    return created.id;
  },
} satisfies CalendarPlatform;
