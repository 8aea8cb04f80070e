/*
 * Maps font family names to their bundled files; names taken from the theme's `fonts` keep styles
 * and loaded faces in step.
 */
import { fonts } from './theme';

/**
 * Renaming a family in the theme renames its key here too, except for the two written out.
 */
export const fontFaces = {
  [fonts.regular]: require('../assets/fonts/PlusJakartaSans-Regular.ttf'),
  // Registered for completeness of the family; no style uses these two.
  'Jakarta-ExtraLight': require('../assets/fonts/PlusJakartaSans-ExtraLight.ttf'),
  'Jakarta-Light': require('../assets/fonts/PlusJakartaSans-Light.ttf'),
  [fonts.medium]: require('../assets/fonts/PlusJakartaSans-Medium.ttf'),
  [fonts.semiBold]: require('../assets/fonts/PlusJakartaSans-SemiBold.ttf'),
  [fonts.bold]: require('../assets/fonts/PlusJakartaSans-Bold.ttf'),
  [fonts.extraBold]: require('../assets/fonts/PlusJakartaSans-ExtraBold.ttf'),
};
