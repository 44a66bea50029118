import { memo, type ReactNode, type Ref } from 'react';
import {
  Image,
  Platform,
  Pressable,
  type PressableProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Colors } from '@/app/colors';
import { Icons } from '@/assets';

import { Fonts } from './fonts';
import { byDevice, responsive } from './responsive';

export interface ListItemRowProps extends Omit<PressableProps, 'children'> {
  title?: string;
  subtitle?: string;
  description?: string;
  distance?: string;
  /** Marks the row whose item fills a tablet's side panel. */
  isActive?: boolean;
  hideBorder?: boolean;
  /** Takes the place of the right arrow. */
  rightComponent?: ReactNode;
  hideDistance?: boolean;
  /** The touchable row, to move the keyboard focus onto it. */
  ref?: Ref<View>;
}

/** The farthest any search reaches: half the way round the earth. */
export const MAX_SHOWN_MILES = 12_500;

/** A distance worth showing: a number of miles that a real search can give. */
export function isShownDistance(distance: string | undefined): distance is string {
  if (!distance) return false;
  const miles = Number(distance);
  return Number.isFinite(miles) && miles >= 0 && miles <= MAX_SHOWN_MILES;
}

/**
 * What a screen reader says for a row: distance, title, subtitle and description in full, in the
 * order they are drawn, so a voice user can say what they see.
 */
export function rowLabel({
  title,
  subtitle,
  description,
  distance,
  hideDistance = false,
}: Pick<ListItemRowProps, 'title' | 'subtitle' | 'description' | 'distance' | 'hideDistance'>) {
  const miles = !hideDistance && isShownDistance(distance) ? `${distance} miles away` : '';
  return [miles, title, subtitle, description].filter(Boolean).join(', ');
}

// On the web the row is named by its texts themselves. A label of its own is checked against the
// part of the row that shows, so a row cut by the list's edge would seem to say something else.
const NAME_FROM_TEXTS = Platform.OS === 'web';

// Each line ends its last word: on the web the lines are blocks whose texts would otherwise run
// together ("AWAYCorner") for voice control, which matches what is seen against the row's label.
const WORD_END = ' ';

/** A list row with a distance column, a title, a gray subtitle, a description and an arrow. */
function ListItemRowView({
  title,
  subtitle,
  description,
  distance,
  isActive = false,
  hideBorder = false,
  rightComponent,
  hideDistance = false,
  style,
  accessibilityLabel,
  accessibilityState,
  ...touchable
}: ListItemRowProps) {
  const base = listRowTextSize();
  const showDistance = !hideDistance && isShownDistance(distance);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel ??
        (NAME_FROM_TEXTS
          ? undefined
          : rowLabel({ title, subtitle, description, distance, hideDistance }))
      }
      accessibilityState={{ selected: isActive, ...accessibilityState }}
      // A button cannot be "selected" on the web; the active row is the current one of the list.
      aria-current={isActive ? true : undefined}
      {...touchable}
      style={(state) => [
        styles.row,
        !hideBorder && styles.border,
        isActive && styles.active,
        state.pressed && styles.pressed,
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      {showDistance ? (
        <View style={styles.distance}>
          <Text style={[styles.miles, { fontSize: base + 10 }]}>
            {distance}
            {WORD_END}
          </Text>
          <Text style={styles.milesAway} numberOfLines={1} adjustsFontSizeToFit>
            MILES AWAY{WORD_END}
          </Text>
        </View>
      ) : null}
      <View style={styles.texts}>
        {title ? (
          <Text style={[styles.title, { fontSize: base }]}>
            {title}
            {WORD_END}
          </Text>
        ) : null}
        {subtitle ? (
          <Text
            style={[styles.subtitle, isActive && styles.activeSubtitle, { fontSize: base }]}
            numberOfLines={1}
          >
            {subtitle}
            {WORD_END}
          </Text>
        ) : null}
        {description ? (
          <Text style={[styles.description, { fontSize: base }]}>
            {description}
            {WORD_END}
          </Text>
        ) : null}
      </View>
      {rightComponent ?? (
        <Image
          source={Icons.arrowRight}
          style={[styles.arrow, isActive && styles.turned]}
          testID={isActive ? 'listItemRow.arrow.turned' : 'listItemRow.arrow'}
        />
      )}
    </Pressable>
  );
}

export const ListItemRow = memo(ListItemRowView);

/**
 * Fetches the rows' arrow ahead of a list's first drawing, on the web where it is a file of its
 * own: rows drawn once it is in show it at once, instead of each drawing again when it arrives.
 */
export function prefetchRowArrow(): void {
  const { uri } = Icons.arrowRight as { uri?: unknown };
  if (Platform.OS !== 'web' || typeof uri !== 'string') return;
  Image.prefetch(uri).catch(() => undefined);
}

/** The size of a row's texts, in points. */
export const listRowTextSize = (): number => responsive(byDevice(14, 12));

/** A row's padding above and below its texts. */
export const LIST_ROW_PADDING = 12;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: LIST_ROW_PADDING,
    paddingHorizontal: 12,
    backgroundColor: Colors.White,
  },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.Border },
  active: { backgroundColor: Colors.PrimaryTint },
  pressed: { opacity: 0.7 },
  distance: { minWidth: 70, alignItems: 'center', marginRight: 8 },
  miles: { fontFamily: Fonts.book, color: Colors.Black },
  milesAway: { fontFamily: Fonts.book, fontSize: 10, fontWeight: '500', color: Colors.Black },
  texts: { flex: 1, marginRight: 8 },
  title: { fontFamily: Fonts.bold, fontWeight: '500', color: Colors.Black },
  subtitle: { fontFamily: Fonts.book, color: Colors.SecondaryDark, marginTop: 2 },
  activeSubtitle: { color: Colors.SecondaryDarkOnTint },
  description: { fontFamily: Fonts.book, color: Colors.Black, marginTop: 2 },
  arrow: { width: 24, height: 24, tintColor: Colors.Primary },
  turned: { transform: [{ rotate: '180deg' }] },
});
