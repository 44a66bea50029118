import { useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';
import { BackButton } from '@/app/navigation/BackButton';
import type { ScreenProps } from '@/app/navigation/routes';
import { RegularText } from '@/components/Texts';
import { responsive } from '@/components/responsive';

import { dataSource, type Option, type OptionListKey, updateDataSource } from './optionLists';
import { useRadioKeys } from './radioKeys';

function optionsFor(key: unknown): Option[] {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(dataSource, key)
    ? dataSource[key as OptionListKey]
    : [];
}

/** Picks one entry of an option list; the header's back button hands the pick to the settings. */
export function ChoiceScreen({ navigation, route }: ScreenProps<'choice'>) {
  const key = route.params?.key;
  const title = route.params?.title;
  const [options] = useState(() => optionsFor(key));
  const [highlighted, setHighlighted] = useState<Option | undefined>(() =>
    options.find((option) => option.isSelected),
  );
  // As in a browser's radio group the arrows move the highlight too: it is only a pick once the
  // header's back button hands it to the settings, so trying options on the way costs nothing.
  const radioKeys = useRadioKeys(
    options.length,
    highlighted ? options.indexOf(highlighted) : -1,
    (index) => setHighlighted(options[index]),
  );

  useLayoutEffect(() => {
    const returnPick = () => {
      // Nothing highlighted, nothing to return: the button does nothing.
      if (!highlighted || typeof key !== 'string') return;
      updateDataSource(key, highlighted);
      // Back to the settings screen beneath, keeping its other parameters (the gate's flag).
      navigation.popTo(
        'settings',
        { selectedChoice: { key, value: { ...highlighted } } },
        { merge: true },
      );
    };
    navigation.setOptions({
      ...(typeof title === 'string' ? { title } : null),
      headerLeft: () => <BackButton onPress={returnPick} />,
    });
  }, [navigation, highlighted, key, title]);

  return (
    <View style={styles.screen}>
      <FlatList
        data={options}
        keyExtractor={(option) => option.title}
        // The lists are short: every row is there at once for screen readers and the keyboard.
        initialNumToRender={options.length}
        accessibilityRole="radiogroup"
        accessibilityLabel={typeof title === 'string' ? title : 'Select'}
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => {
          const isHighlighted = item === highlighted;
          return (
            <Pressable
              onPress={() => setHighlighted(item)}
              {...radioKeys(index)}
              accessibilityRole="radio"
              accessibilityLabel={item.title}
              aria-checked={isHighlighted}
              testID={`choice.option.${item.title}`}
              style={({ pressed }) => [
                styles.row,
                isHighlighted && styles.highlighted,
                pressed && !isHighlighted && styles.pressed,
              ]}
            >
              <RegularText style={[styles.title, { fontSize: responsive(16) }]}>
                {item.title}
              </RegularText>
            </Pressable>
          );
        }}
        ListEmptyComponent={
          <RegularText style={styles.empty}>There is nothing to choose from here.</RegularText>
        }
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.PrimaryBackground },
  row: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
  highlighted: { backgroundColor: Colors.BlueLight },
  pressed: { backgroundColor: Colors.Secondary },
  title: { color: Colors.Black },
  separator: { height: 1, backgroundColor: Colors.Gray },
  empty: { padding: 16, color: Colors.Gray, textAlign: 'center' },
});
