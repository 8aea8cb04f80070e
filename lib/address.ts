/** What a reverse-geocoding result tells about a place; absent parts are null. */
export type AddressParts = {
  name: string | null;
  street: string | null;
  city: string | null;
  region: string | null;
};

/** Short form: place name, ", ", region (absent parts as empty text). */
export function shortAddress(place: AddressParts): string {
  return `${place.name ?? ''}, ${place.region ?? ''}`;
}

/**
 * Long form: name, street, city and region joined by ", " with absent parts
 * kept as empty text, then one separator removed at the very start and one at
 * the very end, so an empty street still shows as ", , ".
 */
export function longAddress(place: AddressParts): string {
  return [place.name, place.street, place.city, place.region]
    .map((part) => part ?? '')
    .join(', ')
    .replace(/^, */, '')
    .replace(/, *$/, '');
}
