// Dates and times as the trip screens show them, in French. Written out by
// hand so every phone shows the same text whatever its Intl support.
const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

const two = (value: number) => String(value).padStart(2, '0');

/** "08:05". */
export function frenchTime(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "vendredi 7 mars 2025 à 08:05". */
export function frenchLongDateTime(at: Date): string {
  return `${WEEKDAYS[at.getDay()]} ${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()} à ${frenchTime(at)}`;
}
