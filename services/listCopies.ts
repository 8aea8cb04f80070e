// The last body of each list the app has read, with the tag the server gave
// it, so that a poll of an unchanged list costs a 304 and no body. Kept in
// memory only, for the person signed in now.
const MAX_COPIES = 16;

export type ListCopy = { etag: string; text: string };

let owner: string | undefined;
const copies = new Map<string, ListCopy>();

/** The copy of `url` read with this same session, if any; another session drops them all. */
export function keptCopy(url: string, authorization: string | undefined): ListCopy | undefined {
  if (authorization !== owner) {
    copies.clear();
    owner = authorization;
  }
  return copies.get(url);
}

export function keepCopy(url: string, copy: ListCopy): void {
  copies.delete(url);
  copies.set(url, copy);
  // The least recently read goes first.
  if (copies.size > MAX_COPIES) copies.delete(copies.keys().next().value as string);
}
