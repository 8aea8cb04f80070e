// Web twin of loadSignedInArea.ts: the signed-in screens come as a bundle of
// their own, fetched the first time they are needed.
import type * as Area from './SignedInArea';

export function loadSignedInArea(): Promise<typeof Area> {
  return import('./SignedInArea');
}
