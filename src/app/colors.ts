import { paletteRefs } from './paletteRefs';

/** The palette of the normal look; screens and data refer to entries by name. */
export const LightColors = {
  PrimaryBackground: '#FFFFFF',
  PrimaryText: '#00AE58',
  Secondary: '#E0E0E0',
  // Darkened from gray (3.9:1) to the nearest shade that reads as text on white (4.5:1).
  SecondaryDark: '#767676',
  Primary: '#00AE58',
  White: '#FFF',
  Danger: '#a34',
  Transparent: 'transparent',
  Black: '#000',
  ModalBackground: '#0004',
  Link: '#1B7AFA',
  Warn: '#f77',
  Translucent: '#0005',
  DarkGreen: '#00753b',
  LightBlack: '#444',
  Pink: '#d53083',
  Border: '#5B616B',
  Green: '#00B451',
  BlueLight: '#00BBFF',
  BlueDark: '#004987',
  PurpleLight: '#CCB3FA',
  PurpleDark: '#5C1F8B',
  GreenLight: '#D5F267',
  GreenDark: '#005640',
  BrownLight: '#FCB89D',
  BrownDark: '#763A16',
  Gray: '#5B616B',
  Orange: '#FF830C',
  LightGreen: '#ccdbbc',
  // Green as text: the nearest shade of Green that reads on white (4.5:1).
  GreenText: '#00893E',
  // The primary colour at 40%: the row whose item fills a tablet's side panel.
  PrimaryTint: '#00AE5866',
  // A subtitle on PrimaryTint: the nearest gray that reads there (4.5:1).
  SecondaryDarkOnTint: '#595959',
  // Text and icons on the Primary header bar.
  OnPrimary: '#000',
  // A row under the finger on a Primary-coloured list: the primary colour at a quarter.
  PrimaryPressed: '#00AE5840',
} as const;

export type ColorName = keyof typeof LightColors;
export type Palette = { readonly [Name in ColorName]: string };

/** The app's looks: the normal one, and the ones the user's display settings ask for. */
export type LookName = 'normal' | 'highContrast' | 'dark' | 'darkHighContrast';

// High contrast: the brand green becomes the palette's own dark green wherever it is text or a
// control (white then reads on it, black no longer does), and lines and grays darken.
const HIGH_CONTRAST: Partial<Palette> = {
  Primary: LightColors.DarkGreen,
  PrimaryText: LightColors.DarkGreen,
  GreenText: LightColors.DarkGreen,
  OnPrimary: LightColors.White,
  PrimaryPressed: '#00753B40',
  Border: '#3B3F45',
  Gray: '#3B3F45',
  Secondary: '#C4C4C4',
  SecondaryDark: '#595959',
  SecondaryDarkOnTint: '#3B3B3B',
};

// Dark: surfaces dark and texts light; each walkthrough pair swaps its light and dark member, so
// the texts drawn on them keep reading. The brand green reads on the dark surfaces as it is.
const DARK: Partial<Palette> = {
  PrimaryBackground: '#121212',
  White: '#1E1E1E',
  Black: '#EDEDED',
  LightBlack: '#BBBBBB',
  Gray: '#A0A6AF',
  Border: '#7A808A',
  Secondary: '#3A3A3A',
  SecondaryDark: '#A8A8A8',
  SecondaryDarkOnTint: '#C8C8C8',
  Green: '#0B7A3E',
  GreenText: '#3DDC84',
  DarkGreen: '#4CD08A',
  Danger: '#FF7A8A',
  Link: '#7DB4FF',
  ModalBackground: '#0008',
  BlueLight: '#0B4A66',
  BlueDark: '#7CC4FF',
  PurpleLight: '#3B2A5C',
  PurpleDark: '#CDB4FF',
  GreenLight: '#3E4A12',
  GreenDark: '#8FE3C4',
  BrownLight: '#5A3324',
  BrownDark: '#F2B48E',
  LightGreen: '#3C4A30',
  // The campaign's orange, deep enough for light text.
  Orange: '#A65000',
};

// Dark with high contrast: white text and lighter lines and grays.
const DARK_HIGH_CONTRAST: Partial<Palette> = {
  ...DARK,
  Black: '#FFFFFF',
  Gray: '#C8CDD4',
  Border: '#A0A6AF',
  SecondaryDark: '#C8C8C8',
  SecondaryDarkOnTint: '#E0E0E0',
  Secondary: '#2E2E2E',
};

const LOOKS: Record<LookName, Palette> = {
  normal: LightColors,
  highContrast: { ...LightColors, ...HIGH_CONTRAST },
  dark: { ...LightColors, ...DARK },
  darkHighContrast: { ...LightColors, ...DARK_HIGH_CONTRAST },
};

/** Whether a look draws light on dark. */
export const isDarkLook = (look: LookName): boolean =>
  look === 'dark' || look === 'darkHighContrast';

/** Every colour of a look, by name. */
export const paletteFor = (look: LookName): Palette => LOOKS[look];

/**
 * The palette screens draw with. On the web each entry refers to the look shown, so a change of
 * look recolours every screen at once without drawing them again; on phones it is the normal look.
 */
export const Colors: Palette = paletteRefs(LightColors);
