import assert from 'node:assert/strict';

/** A slot time such as 2:00 PM as a calendar file's wall-clock hhmmss. */
function wallClock(time: string): string {
  const match = /^(\d{1,2}):(\d{2}) ?([AP]M)$/i.exec(time.trim());
  assert.ok(match, `a slot time: ${time}`);
  const hours = (Number(match[1]) % 12) + (match[3].toUpperCase() === 'PM' ? 12 : 0);
  return `${String(hours).padStart(2, '0')}${match[2]}00`;
}

/** Checks that the file holds the slot at the booth's wall-clock hours in the named zone. */
export function assertZonedSlot(
  file: string,
  zone: string,
  date: string,
  slot: { TimeOpen?: unknown; TimeClose?: unknown },
): void {
  const [month, day, year] = date.split('/');
  const ymd = `${year}${month.padStart(2, '0')}${day.padStart(2, '0')}`;
  const lines = file.split(/\r?\n/);
  assert.ok(
    lines.includes(`DTSTART;TZID=${zone}:${ymd}T${wallClock(String(slot.TimeOpen))}`),
    file,
  );
  assert.ok(lines.includes(`DTEND;TZID=${zone}:${ymd}T${wallClock(String(slot.TimeClose))}`), file);
  assert.ok(lines.includes(`TZID:${zone}`), 'the zone rules travel with the event');
}
