import { Keyboard } from 'react-native';

/** Puts the on-screen keyboard away, as a tap beside a text field should. */
export const dismissKeyboard = () => Keyboard.dismiss();
