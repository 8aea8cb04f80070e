// Alerts are recorded, not shown: a test reads them, and presses their buttons,
// through the calls of `showAlert`.
import type * as Alert from '../alert';

export const showAlert = jest.fn<void, Parameters<typeof Alert.showAlert>>();

/** Nothing to draw: the root mounts it all the same. */
export function AlertHost(): null {
  return null;
}
