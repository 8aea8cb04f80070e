// An Ionicons glyph. Phones draw it from the full set shipped in the app; the
// web twin (Icon.web.tsx) from a font of the app's own glyphs alone.
import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconProps } from './iconTypes';

export type { IconName, IconProps } from './iconTypes';

export function Icon({ name, size = 24, color, style }: IconProps) {
  return <Ionicons name={name} size={size} color={color} style={style} />;
}
