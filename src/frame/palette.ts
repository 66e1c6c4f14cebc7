/**
 * The app's colours, by the role they play. Screens take colours from here
 * instead of writing them inline, so one change of a shade reaches every
 * screen that uses it. A colour that only one picture or one screen uses
 * goes in that screen's section below.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  // Text
  text: '#333333',
  textStrong: '#222222',
  textSecondary: '#666666',
  textSoft: '#555555',
  textMuted: '#999999',
  textDim: '#888888',
  placeholder: '#BBBBBB',

  // Surfaces and lines
  background: '#F5F6FA',
  backgroundGrey: '#F5F5F5',
  backgroundLight: '#F8F8F8',
  divider: '#EEEEEE',
  border: '#DDDDDD',
  borderSoft: '#CCCCCC',
  disabled: '#E5E5E5',

  // Accents
  /** The orange of the redemption and storefront pictures. */
  accent: '#F46B45',
  /** The orange of the qualification form's buttons. */
  formAccent: '#FF7A1A',
  /** The blue of primary buttons. */
  primary: '#1E7CF2',
  /** Destructive actions and warnings in text ("退出登录", the dialogs' confirm). */
  danger: '#FF0000',
  /** The red of chosen options, the logout row and page progress. */
  red: '#EF443C',
  /** System-red of iOS-style alerts. */
  systemRed: '#FF3B30',
  pink: '#FD6177',
  success: '#22AC38',

  // Overlays
  scrim: 'rgba(0,0,0,0.5)',
  scrimLight: 'rgba(0,0,0,0.4)',
  scrimDark: 'rgba(0,0,0,0.8)',

  // Home area: the tabs, the redemption screens and their lists
  /** The dark veil behind the service and card-holder popups. */
  popupVeil: 'rgba(0,0,0,0.6)',
  /** Behind pictures and avatars until they load. */
  pictureBackdrop: '#EEEEEE',
  /** A redemption button that can no longer be pressed. */
  lockedButton: '#CCCCCC',
  /** The band between list rows and behind the redemption lists. */
  listBand: '#F2F2F2',
  /** Behind the hot-spring registration records. */
  recordPage: 'rgb(240,238,243)',
  /** The face of a car-wash card before its picture loads. */
  carCard: '#2C3E50',
  /** The active tab and the way into the counter. */
  homeBlue: '#3E80FA',
  socketChip: '#F2F3F5',
  socketOn: '#2BC26A',
  socketOff: '#B5B5B5',
  feeBanner: '#FFF4E5',
  feeText: '#D9822B',
  /** The play/stop button of the programme card. */
  programmeToggle: '#8C5AF0',
  /** The account-kind badge on the mine tab (its text is `pink`). */
  badgeBackground: '#FFE8EC',
  /** The module tiles' icon circle, a gradient from the first to the second. */
  menuCircle: '#FFE1E6',
  menuCircleEnd: '#FFC2CB',
  /** The hot-spring screens' blue: the look-up page's gradient and the holder dialog's button. */
  hotSpringBlue: '#3388FE',
  hotSpringBlueOff: '#A9C8F5',
  /** The hot-spring look-up page's button. */
  hotSpringButton: '#FDB700',
} as const;

export type PaletteColour = keyof typeof palette;
