/*
 * Draws one chip for each filter field and, below the row, the radio choices of the chip that is
 * open. A pick travels through chooseFilter into the stored settings, and the 'Settings'
 * subscription then re-reads both values for the chip texts. The chips thus follow the store,
 * while the open list marks a pick before its write has finished and takes the mark back when the
 * write fails.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStorage } from '@/app/appStorage';
import { Colors } from '@/app/colors';
import { Fonts } from '@/components/fonts';
import { alerts } from '@/platform/alerts';
import { useRadioKeys } from '@/settings/radioKeys';

import {
  chooseFilter,
  currentFilter,
  FILTER_NAMES,
  type FilterField,
  filterTitles,
} from './searchFilters';

const FIELDS: FilterField[] = ['dates', 'radius'];

/**
 * Mounted only while its chip is open, so `current` is read afresh from the settings at each
 * opening.
 */
function FilterOptions({ field, onDone }: { field: FilterField; onDone: () => void }) {
  const titles = filterTitles(field);
  const [current, setCurrent] = useState(() => currentFilter(field));
  const pick = (index: number) => {
    const title = titles[index];
    // Picking the checked title again writes nothing, so it starts no new search; a press still
    // closes the list, since onDone runs outside pick.
    if (title === undefined || title === current) return;
    setCurrent(title);
    void chooseFilter(field, title).then((stored) => {
      if (!stored) {
        // The settings are read again rather than the earlier title put back, since another pick
        // may have been stored meanwhile. A press has closed the list by then, so the alert is
        // what tells of the failure.
        setCurrent(currentFilter(field));
        alerts.show('Ooops!', 'The choice could not be stored. Try again.');
      }
    });
  };
  // A stored value that matches no title gives index -1 here and leaves every option unchecked.
  // The hook receives pick without onDone, so pick called through it does not close the list.
  const radioKeys = useRadioKeys(titles.length, titles.indexOf(current), pick);
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={FILTER_NAMES[field]}
      style={styles.options}
      testID={`findCookies.filter.${field}.options`}
    >
      {titles.map((title, index) => {
        const checked = title === current;
        return (
          <Pressable
            key={title}
            onPress={() => {
              pick(index);
              onDone();
            }}
            {...radioKeys(index)}
            accessibilityRole="radio"
            accessibilityLabel={title}
            aria-checked={checked}
            style={({ pressed }) => [
              styles.option,
              checked && styles.optionChecked,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.optionText, checked && styles.optionTextChecked]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The date window and the radius as chips beside the tabs; a pick applies at once. */
export function FilterChips() {
  const [values, setValues] = useState(() => ({
    dates: currentFilter('dates'),
    radius: currentFilter('radius'),
  }));
  // Holds one field at most, so opening the second chip closes the first; undefined means no
  // choices are shown.
  const [open, setOpen] = useState<FilterField>();
  const chips = useRef<Partial<Record<FilterField, View | null>>>({});
  // The choices go away with the pick; the keyboard goes on from the chip that opened them.
  const close = (field: FilterField) => {
    setOpen(undefined);
    // The ref is null while a chip is not mounted, and focus may be absent on a platform; either
    // way this step is skipped.
    chips.current[field]?.focus?.();
  };

  // The effect returns what subscribe gives, which React calls as the cleanup on unmount.
  useEffect(
    () =>
      AppStorage.subscribe('Settings', () =>
        setValues({ dates: currentFilter('dates'), radius: currentFilter('radius') }),
      ),
    [],
  );

  return (
    <View style={styles.wrap} testID="findCookies.filters">
      <View style={styles.row}>
        {FIELDS.map((field) => {
          // Pressing the open chip closes it, pressing the other one switches straight over. The
          // key on FilterOptions remounts it then, so the checked title for 'dates' is not carried
          // over to 'radius'.
          const expanded = open === field;
          return (
            <Pressable
              key={field}
              ref={(node) => {
                chips.current[field] = node;
              }}
              onPress={() => setOpen(expanded ? undefined : field)}
              accessibilityRole="button"
              accessibilityLabel={`${FILTER_NAMES[field]}: ${values[field]}`}
              accessibilityHint="Shows the choices"
              aria-expanded={expanded}
              style={({ pressed }) => [
                styles.chip,
                expanded && styles.chipOpen,
                pressed && styles.pressed,
              ]}
              testID={`findCookies.filter.${field}`}
            >
              <Text style={styles.chipText}>
                {FILTER_NAMES[field]}: {values[field]} {expanded ? '▴' : '▾'}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {open ? <FilterOptions key={open} field={open} onDone={() => close(open)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 12, paddingBottom: 6, backgroundColor: Colors.White },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginRight: 8,
    marginTop: 4,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.DarkGreen,
    backgroundColor: Colors.White,
  },
  chipOpen: { backgroundColor: Colors.LightGreen },
  chipText: { fontFamily: Fonts.book, fontSize: 15, color: Colors.Black },
  pressed: { opacity: 0.5 },
  options: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 6 },
  option: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 10,
    marginRight: 6,
    marginTop: 4,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.Border,
  },
  optionChecked: { backgroundColor: Colors.DarkGreen, borderColor: Colors.DarkGreen },
  optionText: { fontFamily: Fonts.book, fontSize: 14, color: Colors.Black },
  optionTextChecked: { color: Colors.White },
});
