import type { CalendarPlatform } from './types';

const DOWNLOAD_CALENDAR = {
  id: 'download',
  title: 'Calendar file',
  isPrimary: true,
  allowsModifications: true,
};

/** A file name made of the title's letters and digits only. */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'event'}.ics`;
}

// A browser has no calendar of its own: the event becomes a calendar file the user downloads
// and opens with the calendar they use.
export const calendar = {
  async getPermission() {
    return 'authorized' as const;
  },
  async requestPermission() {
    return 'authorized' as const;
  },
  async getCalendars() {
    return [DOWNLOAD_CALENDAR];
  },
  async saveEvent(_calendarId, event) {
    // The calendar library is loaded only when the user exports.
    const { icsFileText } = await import('./icsFile');
    const blob = new Blob([icsFileText(event)], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(event.title);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started; the address is freed once the browser has read it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return link.download;
  },
} satisfies CalendarPlatform;
