export type CalendarPermission = 'authorized' | 'denied' | 'undetermined';

export interface DeviceCalendar {
  id: string;
  title: string;
  /** The account's main calendar (on iOS, the default calendar for new events). */
  isPrimary: boolean;
  allowsModifications: boolean;
}

export interface CalendarEventDetails {
  title: string;
  /** ISO 8601 in UTC with milliseconds. */
  startDate: string;
  endDate: string;
  /** The IANA zone the event's times belong to; calendars show it at that zone's hour. */
  timeZone?: string;
  location: string;
  notes: string;
  description: string;
}

export interface CalendarPlatform {
  getPermission(): Promise<CalendarPermission>;
  requestPermission(): Promise<CalendarPermission>;
  getCalendars(): Promise<DeviceCalendar[]>;
  /** Saves one event in the calendar; resolves with the event's id. */
  saveEvent(calendarId: string, event: CalendarEventDetails): Promise<string>;
}
