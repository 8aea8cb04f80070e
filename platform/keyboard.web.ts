/**
 * Nothing to do in a browser: a tap beside a field already takes its focus.
 * Blurring here would also undo the tap that focuses the field, because on the
 * web that tap reaches the wrapper around it as well.
 */
export const dismissKeyboard = () => undefined;
