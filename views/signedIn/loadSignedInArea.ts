// The signed-in screens. Phones carry every screen in their one bundle, so
// nothing is fetched: the module is at hand. Web twin: loadSignedInArea.web.ts.
import * as Area from './SignedInArea';

export function loadSignedInArea(): Promise<typeof Area> {
  return Promise.resolve(Area);
}
