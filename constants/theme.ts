export const colors = {
  primary: '#3B82F6',
  /** Blue text on light backgrounds (links, text buttons): 6.7:1 on white, readable outdoors. */
  link: '#1D4ED8',
  amber: '#F59E0B',
  amberHalf: '#F59E0B80',
  danger: '#EF4444',
  success: '#38A169',
  /** Green text on light backgrounds (prices, badges). */
  successText: '#276749',
  navy: '#1E3A8A',
  navyBar: 'rgba(30, 58, 138, 0.95)',
  ink: '#0F172A',
  muted: '#64748B',
  /** Greyed controls: "Annuler" beside "Valider". */
  idle: '#9CA3AF',
  border: '#D4D4D4',
  /** Hairlines of fields and cards. */
  line: '#E5E7EB',
  surface: '#F8FAFC',
  /** Quiet backgrounds: an empty portrait, a round close button, an icon disc. */
  mist: '#E2E8F0',
  haze: '#F1F5F9',
  sky: '#EFF6FF',
  white: '#FFFFFF',
  black: '#000000',
  /** The brand's gold: the resting pin, the welcome slides, the notification prompt. */
  gold: '#EEB82B',
  goldDeep: '#D4A424',
  /** The brand's deep blue: the moving pin, the welcome cards, the origin picker. */
  deepBlue: '#083353',
  /** Rides that are neither waiting nor taken: under way, finished, cancelled. */
  darkRed: '#7a000a',
  facebook: '#1877F2',
} as const;

/** What the maps draw. */
export const mapColors = {
  /** The road route and the chosen option. */
  route: '#FFD700',
  startPin: '#1E88E5',
  destinationPin: '#E53935',
  /** The destination picker's pin. */
  pickerPin: '#7a000a',
  /** The driver coming to the customer. */
  driver: '#ee2b2b',
  /** The device's own position on the web map. */
  userDot: '#4285F4',
  /** The instruction banner over a map. */
  banner: 'rgba(8, 51, 83, 0.9)',
  trafficLow: '#4CAF50',
  trafficMedium: '#FFC107',
  trafficHigh: '#F44336',
} as const;

export const gradients = {
  welcome: ['#F0F4F8', '#E1E8F0', '#D2DCE7'],
  gold: [colors.gold, colors.goldDeep],
} as const;

/** Family names the Plus Jakarta Sans faces that styles use are registered under. */
export const fonts = {
  regular: 'Jakarta',
  medium: 'Jakarta-Medium',
  semiBold: 'Jakarta-SemiBold',
  bold: 'Jakarta-Bold',
  extraBold: 'Jakarta-ExtraBold',
} as const;

/** The floating tab bar: a tab screen keeps its last control above `clearance`. */
export const tabBar = { height: 80, bottom: 20, clearance: 100 } as const;

/** The dimmed layer over the whole screen that holds a dialog in its middle. */
export const dialogBackdrop = {
  flex: 1,
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 20,
} as const;

/** The white card a dialog holds its content in. */
export const dialogCard = {
  width: '100%',
  backgroundColor: colors.white,
  borderRadius: 16,
  padding: 20,
} as const;

/** The instruction banner across the top of a map. */
export const mapBanner = {
  position: 'absolute',
  top: 12,
  left: 12,
  right: 12,
  alignItems: 'center',
  backgroundColor: mapColors.banner,
  borderRadius: 12,
} as const;
