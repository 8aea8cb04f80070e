// Opens mailto:, tel: and web addresses in the app the system picks. The same
// call works on the web, where react-native-web opens them in a new context.
import { Linking } from 'react-native';

import { log } from '@/lib/log';

/** Opens `address`; a phone without an app for it just stays where it is. */
export async function openAddress(address: string): Promise<void> {
  try {
    await Linking.openURL(address);
  } catch (error) {
    log.warn('linking', `could not open ${address}`, error);
  }
}

/** A "tel:" address keeps only the digits and a leading "+" of the number shown. */
export function phoneAddress(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}
