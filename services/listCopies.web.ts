// Web twin of listCopies.ts: the browser's own HTTP cache keeps each list and
// offers its tag back by itself. Setting the header here would cost a CORS
// check before every poll, as a request carrying it is never served from the
// browser's cache of those checks.
import type { ListCopy } from './listCopies';

export type { ListCopy };

export function keptCopy(_url: string, _authorization: string | undefined): undefined {
  return undefined;
}

export function keepCopy(_url: string, _copy: ListCopy): void {}
