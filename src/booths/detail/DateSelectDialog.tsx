/*
 * Lets the user pick one of several time slots on a booth's date. The dialog keeps no state of its
 * own: a tap on a row hands that slot to the parent, and every way of dismissing it calls the same
 * cancel callback. The parent owns the visibility, so it has to hide the dialog in both callbacks.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/app/colors';
import { Fonts } from '@/components/fonts';
import { useHeadingLevel } from '@/components/headingLevel';

import type { BoothSlot } from '../types';

export interface DateSelectDialogProps {
  visible: boolean;
  /**
   * Shared by all rows, since the slots carry only their hours into the label.
   */
  date?: string;
  slots: BoothSlot[];
  /**
   * Receives the slot object itself, not its label, so the caller keeps fields the row does not
   * show.
   */
  onChoose: (slot: BoothSlot) => void;
  onCancel: () => void;
}

/**
 * "Saturday" with 9:00 and 1:00 gives "Saturday 9:00 - 1:00". Missing parts become empty text,
 * though the spaces and the dash remain.
 */
export function slotLabel(date: string | undefined, slot: BoothSlot): string {
  return `${date ?? ''} ${slot.TimeOpen ?? ''} - ${slot.TimeClose ?? ''}`;
}

/** "Select a date": one row per time slot and a Cancel button. Escape and Back cancel. */
export function DateSelectDialog({
  visible,
  date,
  slots,
  onChoose,
  onCancel,
}: DateSelectDialogProps) {
  const level = useHeadingLevel();
  // The backdrop is a plain view without a press handler, so a tap beside the panel does not
  // dismiss the dialog.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel="Select a date"
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="dateDialog">
          <View style={styles.titleBar}>
            <Text style={styles.title} accessibilityRole="header" aria-level={level}>
              Select a date
            </Text>
          </View>
          <ScrollView style={styles.rows}>
            {slots.map((slot, index) => {
              const label = slotLabel(date, slot);
              // The index in the key keeps two slots with the same hours apart; the label alone
              // would give them duplicate keys.
              return (
                <Pressable
                  key={`${index}_${label}`}
                  onPress={() => onChoose(slot)}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  testID={`dateDialog.slot.${index}`}
                >
                  <Text style={styles.rowText}>{label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
            testID="dateDialog.cancel"
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel stops at 80% of the height and the rows do not grow, so a short list stays compact
 * while a long one scrolls. Cancel lies outside the scroll area and remains in reach.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.ModalBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    backgroundColor: Colors.White,
    borderRadius: 8,
    overflow: 'hidden',
  },
  titleBar: { backgroundColor: Colors.DarkGreen, paddingVertical: 14, paddingHorizontal: 16 },
  title: { color: Colors.White, fontFamily: Fonts.bold, fontSize: 18, textAlign: 'center' },
  rows: { flexGrow: 0 },
  row: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.Border,
  },
  rowText: { fontFamily: Fonts.book, fontSize: 16, color: Colors.Black },
  pressed: { backgroundColor: Colors.Secondary },
  cancel: { paddingVertical: 14, alignItems: 'center' },
  cancelText: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.DarkGreen },
});
