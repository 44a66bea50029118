/*
 * Draws the framed card that the campaign screen uses for its troop and booth sections. The card
 * holds no state: what it shows comes from its props, and presses go straight to the caller's
 * handlers. The title becomes a pressable or a heading depending on onTitlePress, and the footer
 * needs both its text and its handler.
 */
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/app/colors';
import { Fonts } from '@/components/fonts';
import { useHeadingLevel } from '@/components/headingLevel';
import { linkKeys } from '@/components/linkKeys';
import { responsive } from '@/components/responsive';

export interface CampaignCardProps {
  /**
   * A pressable title uses this text unchanged as its accessibility label, while the screen shows
   * it in capitals.
   */
  title: string;
  /** Runs when the title is pressed; without one the title is a plain heading. */
  onTitlePress?: () => void;
  /** Opens a web page, so the title is read out as a link. */
  titleIsLink?: boolean;
  icon: ImageSourcePropType;
  /**
   * An empty or missing text leaves the footer out even when onFooterPress is given, so a caller
   * can switch the footer off through the text alone.
   */
  footerTitle?: string;
  onFooterPress?: () => void;
  children?: ReactNode;
  /**
   * The footer's own id is derived from this one: "campaign.troopCard" gives
   * "campaign.troopCard.footer".
   */
  testID?: string;
}

/** A white card with its icon half over the top edge, a title in capitals, content and a footer. */
export function CampaignCard({
  title,
  onTitlePress,
  titleIsLink = false,
  icon,
  footerTitle,
  onFooterPress,
  children,
  testID,
}: CampaignCardProps) {
  const level = useHeadingLevel();
  // The card's top margin is half of this plus 8, and the icon moves up by the same half. At a
  // size of 46 that is 31 and -23, so the raised half stays within the card's own margin with 8 to
  // spare.
  const iconSize = responsive(46);
  // The header role is left off when the title is pressable, since the Pressable around it then
  // carries the role and the label.
  const heading = (
    <Text
      style={[styles.title, { fontSize: responsive(16) }]}
      {...(onTitlePress ? null : { accessibilityRole: 'header' as const, 'aria-level': level })}
    >
      {title.toUpperCase()}
    </Text>
  );
  return (
    <View style={[styles.card, { marginTop: iconSize / 2 + 8 }]} testID={testID}>
      <Image
        source={icon}
        style={[
          styles.icon,
          {
            width: iconSize,
            height: iconSize,
            marginTop: -iconSize / 2,
            borderRadius: iconSize / 2,
          },
        ]}
        accessibilityIgnoresInvertColors
        aria-hidden
      />
      {onTitlePress ? (
        <Pressable
          accessibilityRole={titleIsLink ? 'link' : 'button'}
          {...(titleIsLink ? linkKeys(onTitlePress) : null)}
          accessibilityLabel={title}
          onPress={onTitlePress}
          style={({ pressed }) => [styles.titleButton, pressed && styles.pressed]}
        >
          {heading}
        </Pressable>
      ) : (
        <View style={styles.titleButton}>{heading}</View>
      )}
      <View style={styles.content}>{children}</View>
      {footerTitle && onFooterPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={footerTitle}
          onPress={onFooterPress}
          style={({ pressed }) => [styles.footer, pressed && styles.pressed]}
          testID={testID ? `${testID}.footer` : undefined}
        >
          <Text style={[styles.footerTitle, { fontSize: responsive(14) }]}>{footerTitle}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 500,
    marginBottom: 8,
    backgroundColor: Colors.White,
    borderRadius: 10,
    // Black in every look, and a plain colour: the web's look-following entries take no opacity.
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  icon: { alignSelf: 'center' },
  titleButton: { paddingHorizontal: 12, paddingTop: 6, paddingBottom: 8 },
  title: { fontFamily: Fonts.bold, color: Colors.Black, textAlign: 'center' },
  content: { paddingHorizontal: 8 },
  footer: {
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.Secondary,
  },
  footerTitle: { fontFamily: Fonts.bold, color: Colors.Black, textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
