import { Image, Pressable, StyleSheet, View } from 'react-native';

import { CookieActionIcons } from '@/assets';
import { responsive } from '@/components/responsive';

interface Props {
  isActive: boolean;
  /** A vote is on its way: the vote icon takes no press until it has arrived. */
  voting?: boolean;
  onVote: () => void;
  onShare: () => void;
  /** The variety's name, for screen readers. */
  title: string;
}

/** The vote and share icons of a variety; the vote icon shows pressed for the favourite. */
export function CookieActions({ isActive, voting = false, onVote, onShare, title }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onVote}
        accessibilityRole="button"
        accessibilityLabel={
          isActive
            ? `${title} is your favourite. Vote again`
            : `Vote for ${title} as your favourite`
        }
        accessibilityState={{ selected: isActive, disabled: voting, busy: voting }}
        disabled={voting}
        testID={isActive ? 'meetCookies.vote.favourite' : 'meetCookies.vote'}
        style={[styles.touch, voting && styles.voting]}
      >
        <Image
          source={isActive ? CookieActionIcons.voteDown : CookieActionIcons.vote}
          style={styles.icon}
        />
      </Pressable>
      <Pressable
        onPress={onShare}
        accessibilityRole="button"
        accessibilityLabel={`Share ${title}`}
        testID="meetCookies.share"
        style={styles.touch}
      >
        <Image source={CookieActionIcons.share} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const size = responsive(32);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The icons stay at 80 % and are not dimmed further while pressed.
  touch: { paddingHorizontal: responsive(12), opacity: 0.8 },
  voting: { opacity: 0.4 },
  icon: { width: size, height: size },
});
