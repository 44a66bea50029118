import { StyleSheet, View } from 'react-native';

import type { RequestFailure } from '@/api/outcome';

import { ActionButton } from './ActionButton';
import { responsive } from './responsive';
import { RegularText } from './Texts';

export const OFFLINE_MESSAGE = 'You are offline. Connect to the internet and try again.';

export interface LoadFailureProps {
  failure: RequestFailure;
  /** What could not be loaded, as a sentence: "We could not load the booths." */
  message: string;
  /** Said after the failure: what is shown instead (a list fetched earlier, and when). */
  note?: string;
  onRetry: () => void;
  /** Shows the button as busy while the retry runs; a press then does nothing. */
  retrying?: boolean;
  testID?: string;
}

/**
 * What a screen or a list end shows in place of content that failed to load: a failure is never
 * shown as an empty answer, and the user can always ask again.
 */
export function LoadFailure({
  failure,
  message,
  note,
  onRetry,
  retrying = false,
  testID,
}: LoadFailureProps) {
  const failed = failure === 'offline' ? OFFLINE_MESSAGE : message;
  const text = note ? `${failed} ${note}` : failed;
  return (
    <View style={styles.box} testID={testID ?? 'loadFailure'}>
      <RegularText accessibilityRole="alert" style={styles.text}>
        {text}
      </RegularText>
      <ActionButton
        title="Try again"
        isBusy={retrying}
        onPress={() => {
          if (!retrying) onRetry();
        }}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: responsive(16), alignItems: 'center' },
  text: { textAlign: 'center' },
  button: { marginTop: responsive(8), minWidth: responsive(140) },
});
