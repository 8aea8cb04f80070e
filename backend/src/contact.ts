/**
 * One stored form per phone number, so that "034 00 000 01", "0340000001" and
 * "+261340000001" are the same account. Malagasy numbers keep their local form
 * ("0" + nine digits); other numbers are kept as "+" and their digits.
 */
export function normalizePhone(raw: string): string | undefined {
  const trimmed = raw.trim();
  if (!/^\+?[\d\s.\-()]+$/.test(trimmed)) return undefined;
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length < 9 || digits.length > 15) return undefined;
  if (/^0\d{9}$/.test(digits)) return digits;
  if (/^261\d{9}$/.test(digits)) return `0${digits.slice(3)}`;
  if (/^00261\d{9}$/.test(digits)) return `0${digits.slice(5)}`;
  if (digits.length < 10) return undefined;
  return `+${digits}`;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(raw: string): string | undefined {
  const value = raw.trim().toLowerCase();
  return value.length <= 254 && EMAIL.test(value) ? value : undefined;
}

/** Lower case without accents, apostrophes and dashes as spaces: for matching names. */
export function foldText(value: string): string {
  return value
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[’'`\-_,./()]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
