import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/app/colors';
import { Fonts } from '@/components/fonts';

import { findBoothTimeZone, timeZoneNote, type BoothZone } from './boothTimeZone';
import type { Booth } from './types';

const DATE = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;

/** Midday of the booth's date, when the zones are compared; now when the date cannot be read. */
function boothMidday(date: unknown): Date {
  const match = typeof date === 'string' ? DATE.exec(date) : null;
  return match
    ? new Date(Date.UTC(Number(match[3]), Number(match[1]) - 1, Number(match[2]), 18))
    : new Date();
}

/** Says in which zone a booth's times are when that is not the device's. */
export function BoothTimeZoneNote({ booth, fontSize }: { booth: Booth; fontSize?: number }) {
  const [zone, setZone] = useState<BoothZone>();
  useEffect(() => {
    let current = true;
    void findBoothTimeZone(booth).then((found) => current && setZone(found));
    return () => {
      current = false;
    };
  }, [booth]);
  const note = zone ? timeZoneNote(zone, boothMidday(booth.date)) : undefined;
  if (!note) return null;
  return (
    <Text style={[styles.note, fontSize ? { fontSize } : null]} testID="boothDetail.timeZone">
      {note}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontFamily: Fonts.book, color: Colors.LightBlack, fontStyle: 'italic', marginTop: 4 },
});
