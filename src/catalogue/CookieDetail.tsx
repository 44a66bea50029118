import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/app/constants';
import { Colors } from '@/app/colors';
import { useMainNavigation } from '@/app/navigation/accessors';
import { MediumTitle, RegularText, TitleText } from '@/components/Texts';
import { Fonts } from '@/components/fonts';
import { useHeadingLevel } from '@/components/headingLevel';
import { linkKeys } from '@/components/linkKeys';
import { alerts } from '@/platform/alerts';
import { openNativeWebBrowser } from '@/web/openNativeWebBrowser';

import { getCookieImage, type CookieLink, type CookieVariety } from './catalogue';

export const TWO_BAKERS_TITLE = 'Why are there two bakers?';
export const TWO_BAKERS_MESSAGE =
  'Gleamwood councils contract with one of two licensed bakers whose recipes and ingredients ' +
  'may differ slightly. Contact your local council to find out which baker they partner with.';
export const TWO_NAMES_TITLE = 'Why are there two names?';

/**
 * Joins the names into the sentence, so ['A', 'B'] reads "whether the box says A or B". An
 * undefined list is treated as an empty one, so the join cannot throw.
 */
export function twoNamesMessage(names: readonly string[] | undefined): string {
  return (
    "Gleamwood cookies are produced by two bakers. That's why some of our cookies have two " +
    `different names! But whether the box says ${(names ?? []).join(' or ')}, it's the ` +
    "delicious cookie you've grown to love."
  );
}

interface Props {
  record: CookieVariety;
  /** False while the page is out of sight: its links then take no keyboard focus. */
  focusable?: boolean;
}

interface TextLinkProps {
  label: string;
  onPress: () => void;
  focusable: boolean;
}

/**
 * Hands the same callback to the press event and to linkKeys, so both routes run one action. A
 * tabIndex of -1 takes the link out of the Tab order but leaves it pressable.
 */
function TextLink({ label, onPress, focusable }: TextLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      {...linkKeys(onPress)}
      accessibilityLabel={label}
      tabIndex={focusable ? 0 : -1}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <MediumTitle style={styles.link}>{label}</MediumTitle>
    </Pressable>
  );
}

/** A variety's page: picture, name, description, the bakers' questions and pages. */
export function CookieDetail({ record, focusable = true }: Props) {
  const level = useHeadingLevel();
  const navigation = useMainNavigation();
  const width = AppConstants.detailViewWidth;
  const picture = record.image ? getCookieImage(record.image) : undefined;

  const openLink = (link: CookieLink) => {
    if (AppConstants.isIOS) {
      navigation.navigate('browser', {
        title: link.link_text,
        uri: link.link_url,
        headerTitle: link.link_title,
      });
    } else {
      void openNativeWebBrowser(link.link_url);
    }
  };

  return (
    <View style={styles.detail} testID="meetCookies.detail">
      {record.image ? (
        picture ? (
          <Image
            source={picture}
            resizeMode="cover"
            style={{ width, height: width / 2 }}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View style={{ width, height: width / 2 }} />
        )
      ) : null}
      <ScrollView
        style={styles.column}
        contentContainerStyle={styles.content}
        // Chromium focuses a scroller with no focusable content, which would scroll a hidden page in.
        tabIndex={focusable ? undefined : -1}
        testID="meetCookies.detail.column"
      >
        <TitleText accessibilityRole="header" aria-level={level}>
          {record.title}
        </TitleText>
        <RegularText>{record.text}</RegularText>
        {record.text2 ? <RegularText style={styles.bold}>{record.text2}</RegularText> : null}
        {record.two_bakers ? (
          <TextLink
            label={TWO_BAKERS_TITLE}
            focusable={focusable}
            onPress={() => alerts.show(TWO_BAKERS_TITLE, TWO_BAKERS_MESSAGE)}
          />
        ) : null}
        {record.two_names ? (
          <TextLink
            label={TWO_NAMES_TITLE}
            focusable={focusable}
            onPress={() => alerts.show(TWO_NAMES_TITLE, twoNamesMessage(record.names))}
          />
        ) : null}
        {record.links.map((link) => (
          <TextLink
            key={link.link_title}
            label={link.link_text}
            onPress={() => openLink(link)}
            focusable={focusable}
          />
        ))}
        {/* The last link scrolls clear of the vote and share icons. */}
        <View style={{ height: AppConstants.isIOS ? 65 : 25 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  detail: { flex: 1, backgroundColor: Colors.PrimaryBackground },
  column: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  bold: { fontFamily: Fonts.bold },
  link: { color: Colors.GreenText },
  pressed: { opacity: 0.6 },
});
