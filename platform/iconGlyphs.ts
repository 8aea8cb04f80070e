// Written by scripts/copy-web-assets.mjs: the Ionicons glyphs the app draws and
// their code points, the same in the web's subset font as in the full set.
export const iconGlyphs = {
  'calendar-sharp': 0xf1d7,
  camera: 0xf1db,
  car: 0xf1e1,
  'checkmark-circle': 0xf21e,
  'chevron-forward': 0xf23b,
  close: 0xf24a,
  cube: 0xf298,
  'flash-outline': 0xf31a,
  'leaf-outline': 0xf3b3,
  location: 0xf3c4,
  'logo-facebook': 0xf3ed,
  'map-outline': 0xf443,
  'navigate-outline': 0xf470,
  notifications: 0xf475,
  refresh: 0xf514,
  'speedometer-outline': 0xf590,
  'time-outline': 0xf5de,
  'trail-sign-outline': 0xf5ea,
  'volume-mute-outline': 0xf61d,
} as const;

export type IconName = keyof typeof iconGlyphs;
