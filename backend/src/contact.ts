/**
 * Malagasy numbers only (02… fixed, 03… mobile), kept in one local form ("0" + nine digits)
 * so that "034 00 000 01", "0340000001" and "+261340000001" are the same account.
 * Undefined for anything else.
 */
export function normalizePhone(raw: string): string | undefined {
  const compact = raw.replace(/[\s.\-()]/g, '');
  const local = /^(?:0|\+261|261|00261)([23]\d{8})$/.exec(compact)?.[1];
  return local === undefined ? undefined : `0${local}`;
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
