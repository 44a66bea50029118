/*
 * Shows a contrast switch and an appearance selector that write each change straight to the
 * settings through setField. Both read their state from the record passed in, so a change becomes
 * visible once the caller passes an updated record. The switch is on for the exact value true
 * alone.
 */
import { Switch } from 'react-native';

import { Colors } from '@/app/colors';
import { APPEARANCES, appearanceOf } from '@/app/look';
import type { SettingsRecord } from '@/app/storedTypes';
import { display } from '@/platform/display';

import { Selector, SettingHeader, SettingItem, Spacer } from './SettingsKit';
import type { FieldSetter } from './useSettingsCopy';

interface Props {
  record: SettingsRecord;
  setField: FieldSetter;
}

/**
 * Kept outside the component so that each render passes the same object.
 */
const switchColors = { false: Colors.Secondary, true: Colors.Primary };

/** The user's own display choices; shown where the screens follow them. */
export function DisplaySettings({ record, setField }: Props) {
  // Where the platform's screens do not follow these choices, the whole section is left out,
  // heading and spacer included.
  if (!display.followsLook) return null;
  return (
    <>
      <SettingHeader title="Display" />
      <SettingItem label="High contrast">
        <Switch
          value={record.highContrast === true}
          onValueChange={(value) => void setField('highContrast', value)}
          accessibilityLabel="High contrast"
          trackColor={switchColors}
          testID="settings.highContrast"
        />
      </SettingItem>
      <SettingItem label="Appearance">
        <Selector
          options={[...APPEARANCES]}
          selected={appearanceOf(record.appearance)}
          onChange={(option) => void setField('appearance', option)}
          accessibilityLabel="Appearance"
          testID="settings.appearance"
        />
      </SettingItem>
      <Spacer />
    </>
  );
}
