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

  // Components (shared components, the feedback layers, the app's pictures)
  /** The drop-down alert's face, by the alert's kind. */
  alertError: '#CC3232',
  alertInfo: '#2B73B6',
  alertSuccess: '#32A54A',
  alertWarn: '#CD853F',
  /** Round buttons over the camera preview. */
  cameraButton: 'rgba(0,0,0,0.6)',
  /** The outline of the chosen quality or orientation over the camera preview. */
  choiceOutline: '#FF0000',
  /** The light columns of the start-up wave. */
  demoWave: 'rgba(255,255,255,0.28)',
  mapPin: '#3498DB',
  /** Behind the zoomed photo's save menu. */
  menuVeil: 'rgba(0,0,0,0.3)',
  /** Where the notice dialog's button gradient ends (it starts at `pink`). */
  noticeGradientEnd: '#FF7F8C',
  photoBackdrop: 'rgba(0,0,0,0.9)',
  /** The empty part of an upload's progress bar. */
  progressTrack: 'rgba(255,255,255,0.3)',
  /** The empty part of the video player's seek bar. */
  seekTrack: 'rgba(255,255,255,0.4)',
  /** The gap between the action sheet's entries. */
  sheetBackground: '#E5E5E5',
  sheetTitle: '#8F8F8F',
  /** The add icon and hint of an empty photo tile. */
  uploadHint: '#CCCCCC',
} as const;

export type PaletteColour = keyof typeof palette;
