export const colors = {
  primary: '#3B82F6',
  amber: '#F59E0B',
  amberHalf: '#F59E0B80',
  danger: '#EF4444',
  success: '#38A169',
  navy: '#1E3A8A',
  navyBar: 'rgba(30, 58, 138, 0.95)',
  ink: '#0F172A',
  muted: '#64748B',
  border: '#D4D4D4',
  surface: '#F8FAFC',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Family names the seven Plus Jakarta Sans faces are registered under. */
export const fonts = {
  regular: 'Jakarta',
  extraLight: 'Jakarta-ExtraLight',
  light: 'Jakarta-Light',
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
