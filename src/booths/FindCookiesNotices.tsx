import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/colors';
import { ActionButton } from '@/components/ActionButton';
import { RegularText } from '@/components/Texts';
import { responsive } from '@/components/responsive';

import { openSearchSettings } from './CouncilStatusCard';

interface NoticeProps {
  message: string;
  hint: string;
  testID: string;
}

/** A message in place of the list, with the way to the settings where the search is changed. */
function SearchNotice({ message, hint, testID }: NoticeProps) {
  return (
    <View style={styles.box} testID={testID}>
      <RegularText accessibilityRole="text" style={styles.text}>
        {message}
      </RegularText>
      <RegularText style={[styles.text, styles.hint]}>{hint}</RegularText>
      <ActionButton
        title="Refine Search"
        onPress={openSearchSettings}
        style={styles.button}
        testID={`${testID}.refineSearch`}
      />
    </View>
  );
}

/** The server answered with no booths for this search (a council that always lists its results). */
export function NoBoothsFound({ zipCode }: { zipCode?: string }) {
  return (
    <SearchNotice
      message={
        zipCode ? `No booth sales were found near ${zipCode}.` : 'No booth sales were found.'
      }
      hint="Try a larger search radius or other dates in the settings."
      testID="findCookies.noBooths"
    />
  );
}

/** No zip code to search: none was given, or the one given has no council. */
export function ZipCodeNeeded() {
  return (
    <SearchNotice
      message="Enter a valid zip code to find booths."
      hint="The zip code was not found. Check it in the settings, or use your current location."
      testID="findCookies.zipCodeNeeded"
    />
  );
}

const styles = StyleSheet.create({
  box: { padding: responsive(24), alignItems: 'center', backgroundColor: Colors.White },
  text: { textAlign: 'center', color: Colors.Black },
  hint: { marginTop: responsive(8) },
  button: { marginTop: responsive(16), minWidth: responsive(160) },
});
