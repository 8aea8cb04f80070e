/*
 * Checks the one-line address texts against literal strings, above all what absent parts leave
 * behind in them. Each row turns four positional values into the object that both functions take,
 * then compares the text exactly, stray commas and spaces included.
 */
import { longAddress, shortAddress } from '../address';

const place = (
  name: string | null,
  street: string | null,
  city: string | null,
  region: string | null,
) => ({
  name,
  street,
  city,
  region,
});

test.each([
  [
    place('Analakely', "Avenue de l'Indépendance", 'Antananarivo', 'Analamanga'),
    'Analakely, Analamanga',
  ],
  [place(null, null, 'Antananarivo', 'Analamanga'), ', Analamanga'],
  [place('Analakely', null, null, null), 'Analakely, '],
])('short address of %o is %p', (parts, text) => {
  expect(shortAddress(parts)).toBe(text);
});

// With a street alone the four parts join to ", Rue Rainitovo, , "; one separator goes at each
// end, which leaves "Rue Rainitovo, ".
test.each([
  [
    place('Analakely', "Avenue de l'Indépendance", 'Antananarivo', 'Analamanga'),
    "Analakely, Avenue de l'Indépendance, Antananarivo, Analamanga",
  ],
  // The empty street keeps its separator.
  [place('Lot 12', null, 'Antananarivo', 'Analamanga'), 'Lot 12, , Antananarivo, Analamanga'],
  // Of the two leading separators only the first goes.
  [place(null, null, 'Antananarivo', 'Analamanga'), ', Antananarivo, Analamanga'],
  [place('Lot 12', 'Rue Rainitovo', 'Antananarivo', null), 'Lot 12, Rue Rainitovo, Antananarivo'],
  [place(null, 'Rue Rainitovo', null, null), 'Rue Rainitovo, '],
])('long address of %o is %p', (parts, text) => {
  expect(longAddress(parts)).toBe(text);
});
