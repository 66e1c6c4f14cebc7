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

  // Administration (review queues, broadcasts)
  /** "拒绝" and "查看统计", the "立即保存" button. */
  adminReject: '#E8483B',
  /** "通过" and "设置回放". */
  adminPass: '#2DB56B',
  /** The category tag of a broadcast row. */
  adminTag: '#FF8A3D',
  adminTagBackground: '#FFF1E6',

  // Overlays
  scrim: 'rgba(0,0,0,0.5)',
  scrimLight: 'rgba(0,0,0,0.4)',
  scrimDark: 'rgba(0,0,0,0.8)',

  // Account screens
  /** The hairline between rows of the settings, profile and form screens. */
  rowLine: '#E5E5E5',
  /** The link colour of the about page's agreements. */
  aboutLink: '#66759B',
  /** The consent screen's button, box and links. */
  consentBlue: '#4B8FFE',
  consentBoxBorder: '#AAAAAA',
  /** Soft white on the dark sign-in backgrounds: the footer text, the fields' underline. */
  onDarkSoft: 'rgba(255,255,255,0.8)',
  onDarkPlaceholder: 'rgba(255,255,255,0.7)',
  /** The SMS button while its countdown runs. */
  onDarkDimmed: 'rgba(0,0,0,0.2)',
  /** The dark bar over the scrolled profile. */
  profileBar: '#555555',
  /** The profile's lines, orange on a pale orange chip. */
  profileChip: '#FEE1D4',
  profileChipText: '#FE4F00',
  /** The shade over the profile's logo. */
  profileVeil: 'rgba(0,0,0,0.3)',
  qualificationBackground: '#F5F6F8',
  qualificationPlaceholder: '#AAAAAA',
  signInButton: 'rgba(255,92,0,1)',
  signInButtonBorder: 'rgba(255,255,255,0.6)',
  signInField: 'rgba(255,255,255,0.2)',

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
  /** The waiting screen's hourglass: its frame, its glass and the sand. */
  hourglassFrame: '#8A5A2B',
  hourglassGlass: '#DCEBFA',
  hourglassSand: '#F2B24C',
  /** The words on the home tab's qualification banner: the banner picture's dark orange. */
  qualificationBannerText: '#A85A14',
  /** The add icon and hint of an empty photo tile: dark enough to read on the tile's light grey. */
  uploadHint: '#767676',

  // Onboarding and sales (registration, scanner, publicity code, promotions, fee administration)
  /** Where the registration cards' title bar and the submit button's gradient start and end. */
  onboardingGradientStart: '#FF5E62',
  onboardingGradientEnd: '#FF9966',
  /** The default-password notice and the SMS button. */
  onboardingNotice: '#E64340',
  /** The option picker's ground (238, 238, 238). */
  onboardingPickerGround: '#EEEEEE',
  /** The chosen row of the option picker. */
  onboardingPickerChosen: '#FFFFFF',
  /** The assign button; approvals use the blue one. */
  onboardingAssign: '#FF9500',
  onboardingApprove: '#2B73B6',
  /** The dark modules of a drawn QR code and the grey hint under it. */
  onboardingQrDark: '#000000',
  onboardingHint: '#555555',
  // Products, orders and prizes
  /** The red border of the chosen package chip. */
  productChipChosen: '#E53935',
  /** Behind the swiper's page counter. */
  productCounterVeil: 'rgba(0,0,0,0.4)',
  /** Behind the order detail's entry dialog. */
  productDialogVeil: 'rgba(0,0,0,0.4)',
  /** The flash-sale price. */
  productPrice: '#F4511E',
  // Storefronts and media
  /** Behind the storefront cards and the car-wash services. */
  storePage: '#F2F2F2',
  /** The review text of a storefront or a service. */
  storeReview: '#EF443C',
  /** Over the storefront photo of the detail views. */
  storeHeaderVeil: 'rgba(0,0,0,0.3)',
  /** The detail views' bar once the content is scrolled. */
  storeStickyBar: '#333333',
  /** The boxes the detail views' values stand in. */
  storeValueBox: '#F7F7F7',
  /** A car-wash service's code and the history's "已核销". */
  storeServiceCode: '#FF8C00',
  /** A prize's "绑定" button and the ticks and radios of the prize dialogs. */
  prizeBind: '#17B3A3',
  /** A bound prize's "解绑" button. */
  prizeUnbind: '#E8453C',
  // Live broadcast
  /** Behind the broadcast's leave control, over the camera picture. */
  liveControlVeil: 'rgba(0,0,0,0.45)',
  // Cloud counter: orders, call log, blacklist, statistics
  /** The chosen status tab and the radio marks of the order filter. */
  counterChosen: '#FF7A1A',
  /** The light grey of the empty views' text. */
  counterEmptyText: '#BBBBBB',
  /** The statistics' tab that is not chosen, on the background picture. */
  counterTabIdle: '#DDDDDD',
  /** The figures of the statistics cards. */
  counterFigure: '#FF5E3A',
  // Cloud counter: the menu, the shop information, the album and videos
  /** Behind the counter's menu, form and album screens. */
  counterShopPage: '#F5F6FA',
  /** "店铺信息设置", "提交信息", "立即添加" and "上传视频". */
  counterShopButton: '#1E7CF2',
  counterShopButtonDisabled: '#A9C8F5',
  /** The invitation's link and the field's "选择" buttons. */
  counterShopLink: '#1E7CF2',
  /** "注意：图片和视频至少需要提供一样". */
  counterShopNote: '#FF0000',
  /** "请上传竖屏店铺环境视频" and the menu's disabled rows. */
  counterShopHint: '#999999',
  /** The name strip along the bottom of an album tile. */
  counterAlbumStrip: 'rgba(0,0,0,0.5)',
  /** Behind the photo and video cards and the empty tiles. */
  counterAlbumTile: '#E9ECF2',
  // Cloud counter: fees and payment, clerk accounts, own settings
  /** The service card of the fee centre, where its picture is not drawn, and its gradient's end. */
  counterFeeCard: '#3A7BD5',
  counterFeeCardEnd: '#00D2FF',
  /** The selected fee item's frame and ground. */
  counterFeeChosen: '#FF6A3D',
  counterFeeChosenGround: '#FFF3EE',
  /** WeChat's green (the payment method's icon and tick). */
  counterWeChat: '#07C160',
  /** The red notes of the clerk forms (default password, reminders). */
  counterNotice: '#E64340',
  /** The accent button "添加柜台" and the filled call-limit chip; greyed when no more may be added. */
  counterAccent: '#FF7A1A',
  counterGreyed: '#C8C8C8',
  /** The form buttons' gradient. */
  counterGradientStart: '#FF5E62',
  counterGradientEnd: '#FF9966',
  /** The "主"/"副" tags and the mobile chip of the clerk rows. */
  counterMainTag: '#1E7CF2',
  counterSubTag: '#17B3A3',
  counterChip: '#F0F2F5',
  /** The read-only login field of the update form. */
  counterReadOnly: '#EEEEEE',

  // Cloud counter (ringing screen, video room, in-call order sheet)
  /** Background of the ringing screen and the video room. */
  callBackground: '#111111',
  /** The decline and hang-up buttons. */
  callDecline: '#E5413B',
  /** The answer button. */
  callAnswer: '#2DBE60',
  /** The room's round controls: dark and see-through over the video. */
  callControl: 'rgba(0, 0, 0, 0.45)',
  /** The socket chip's dot while connected. */
  callOnline: '#2DBE60',
  callOffline: '#9E9E9E',
  /** The dim layer above the order sheet. */
  sheetDim: 'rgba(0, 0, 0, 0.15)',
  /** The chosen delivery method's mark and the sheet's send button. */
  sheetAccent: '#EF443C',
} as const;

export type PaletteColour = keyof typeof palette;
