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
export type LookName = 'normal' | 'highContrast';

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

const LOOKS: Record<LookName, Palette> = {
  normal: LightColors,
  highContrast: { ...LightColors, ...HIGH_CONTRAST },
};

/** Every colour of a look, by name. */
export const paletteFor = (look: LookName): Palette => LOOKS[look];

/**
 * The palette screens draw with. On the web each entry refers to the look shown, so a change of
 * look recolours every screen at once without drawing them again; on phones it is the normal look.
 */
export const Colors: Palette = paletteRefs(LightColors);
