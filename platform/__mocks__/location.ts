// A device that grants the permission; each test arranges the position and the
// addresses it needs, so a screen that reads one unasked gets nothing.
import type * as Location from '../location';

export { POSITION_TIMEOUT_MS } from '../position';

export const requestLocationPermission = jest.fn(async () => true);
export const getCurrentPosition = jest.fn<
  ReturnType<typeof Location.getCurrentPosition>,
  Parameters<typeof Location.getCurrentPosition>
>();
export const reverseGeocode = jest.fn<
  ReturnType<typeof Location.reverseGeocode>,
  Parameters<typeof Location.reverseGeocode>
>();
