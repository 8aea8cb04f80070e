// Types shared by the icon twins (Icon.tsx and Icon.web.tsx).
import type { StyleProp, TextStyle } from 'react-native';

import type { IconName } from './iconGlyphs';

export type { IconName };

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};
