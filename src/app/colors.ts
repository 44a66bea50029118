/** The palette; screens and data refer to entries by name. */
export const Colors = {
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
} as const;

export type ColorName = keyof typeof Colors;
