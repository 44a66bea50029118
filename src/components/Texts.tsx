import { Text, type TextProps, type TextStyle } from 'react-native';

import { Colors } from '@/app/colors';
import { AppConstants } from '@/app/constants';

import { Fonts } from './fonts';
import { responsive } from './responsive';

type Kind = 'title' | 'medium' | 'regular';

const OFFSET: Record<Kind, number> = { title: 0, medium: 4, regular: 6 };

/** The preset of a text style on this device; the three sizes come from one base. */
export function textPreset(kind: Kind): TextStyle {
  const base = AppConstants.isPad ? 18 : 22;
  return {
    fontFamily: kind === 'regular' ? Fonts.book : Fonts.bold,
    fontSize: responsive(base - OFFSET[kind]),
    marginVertical: responsive(4),
    // The palette's text colour rather than the toolkit's black, so the text follows the look.
    color: Colors.Black,
    ...(kind === 'regular' ? { fontWeight: 'normal' } : null),
  };
}

// The caller's style is laid over the preset, so a caller's font size wins.
function styled(kind: Kind) {
  function StyledText({ style, ...rest }: TextProps) {
    return <Text {...rest} style={[textPreset(kind), style]} />;
  }
  return StyledText;
}

export const TitleText = styled('title');
export const MediumTitle = styled('medium');
export const RegularText = styled('regular');
