// Input rules of the account forms. Emptiness is judged on trimmed text,
// patterns on the text as typed, so a stray space is refused, not silently cut.

/** No white space anywhere; something, "@", something, ".", something. */
export function isEmail(text: string): boolean {
  return /^\S+@\S+\.\S+$/.test(text);
}

/** Malagasy number: "0" or "+261", then 2 or 3, then eight digits; no spaces. */
export function isMadagascarPhone(text: string): boolean {
  return /^(\+261|0)[23]\d{8}$/.test(text);
}

const blank = (text: string) => text.trim() === '';

/** A phone as people write it ("034 12 345 67", "+261-34-…") without its separators. */
export function compactPhone(text: string): string {
  return text.trim().replace(/[\s.\-()]/g, '');
}

/** The one phone rule of sign-up, sign-in and profile editing: a Malagasy number. */
export function isWrittenMadagascarPhone(text: string): boolean {
  return isMadagascarPhone(compactPhone(text));
}

export type SignInForm = { emailorPhone: string; password: string };

/**
 * The identifier as it is sent: an e-mail without the blanks around it, or
 * a phone without its separators. Blanks copied with an address are not a
 * reason to refuse it.
 */
export function signInIdentifier(emailorPhone: string): string {
  const trimmed = emailorPhone.trim();
  return isEmail(trimmed) ? trimmed : compactPhone(trimmed);
}

/** The first refused rule of the sign-in form, or null when it may be sent. */
export function signInError({ emailorPhone, password }: SignInForm): string | null {
  if (blank(emailorPhone)) return "L'email ou téléphone est requis.";
  const identifier = signInIdentifier(emailorPhone);
  if (!isEmail(identifier) && !isMadagascarPhone(identifier)) {
    return 'Adresse email ou numéro de téléphone.';
  }
  if (blank(password)) return 'Le mot de passe est requis.';
  return null;
}

/** The first refused rule of the reset request, or null. */
export function resetEmailError(email: string): string | null {
  if (blank(email)) return 'Veuillez entrer votre adresse email';
  if (!isEmail(email)) return 'Veuillez entrer une adresse email valide';
  return null;
}

export type ProfileFields = { firstName: string; lastName: string; phone: string; email: string };
export type SignUpForm = ProfileFields & { password: string };

type Rule = { field: keyof SignUpForm; refuses: (value: string) => boolean; message: string };

export const MIN_PASSWORD_LENGTH = 8;

const accountRules: Rule[] = [
  { field: 'firstName', refuses: blank, message: 'Le nom est requis.' },
  { field: 'lastName', refuses: blank, message: 'Le prénom est requis.' },
  { field: 'phone', refuses: blank, message: 'Le numéro de téléphone est requis.' },
  // Spaces and dashes may be typed; what they separate must be a Malagasy
  // number, or the account could never sign in by phone.
  {
    field: 'phone',
    refuses: (phone) => !isWrittenMadagascarPhone(phone),
    message: 'Numéro de téléphone invalide.',
  },
  { field: 'email', refuses: blank, message: "L'email est requis." },
  { field: 'email', refuses: (email) => !isEmail(email), message: 'Adresse email invalide.' },
  { field: 'password', refuses: blank, message: 'Le mot de passe est requis.' },
  {
    field: 'password',
    // Counted in characters as typed, so "é" is one.
    refuses: (password) => [...password].length < MIN_PASSWORD_LENGTH,
    message: `Le mot de passe doit contenir au moins ${MIN_PASSWORD_LENGTH} caractères`,
  },
];

/** The first refused rule of the sign-up form, in the order the fields are shown. */
export function signUpError(form: SignUpForm): string | null {
  return accountRules.find((rule) => rule.refuses(form[rule.field]))?.message ?? null;
}

/** The same rules, applied only to the fields a profile edit changes. */
export function profileChangeError(changes: Partial<ProfileFields>): string | null {
  const rule = accountRules.find((candidate) => {
    const value = changes[candidate.field as keyof ProfileFields];
    return value !== undefined && candidate.refuses(value);
  });
  return rule?.message ?? null;
}

export const PROFILE_FIELD_ORDER = ['firstName', 'lastName', 'phone', 'email'] as const;

export type ProfileChange = [field: keyof ProfileFields, value: string];

/** The fields whose value differs from the one loaded, in the order they are sent. */
export function changedProfileFields(form: ProfileFields, loaded: ProfileFields): ProfileChange[] {
  return PROFILE_FIELD_ORDER.filter((field) => form[field] !== loaded[field]).map((field) => [
    field,
    form[field],
  ]);
}
