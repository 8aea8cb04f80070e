// The app's faces. Phones hold the splash until they are loaded: they ship in
// the app, so nothing is waited for over the network. Web twin: fonts.web.ts.
import { useFonts } from 'expo-font';

import { fonts } from '@/constants/theme';

const faces = {
  [fonts.regular]: require('../assets/fonts/PlusJakartaSans-Regular.ttf'),
  [fonts.medium]: require('../assets/fonts/PlusJakartaSans-Medium.ttf'),
  [fonts.semiBold]: require('../assets/fonts/PlusJakartaSans-SemiBold.ttf'),
  [fonts.bold]: require('../assets/fonts/PlusJakartaSans-Bold.ttf'),
  [fonts.extraBold]: require('../assets/fonts/PlusJakartaSans-ExtraBold.ttf'),
};

/** Whether the screens may be drawn: the faces are loaded, or failed to load. */
export function useFontsReady(): { ready: boolean; error: Error | null } {
  const [loaded, error] = useFonts(faces);
  return { ready: loaded || error !== null, error };
}
