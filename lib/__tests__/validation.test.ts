/*
 * Pins the form rules: which texts pass as e-mail or phone, which message each form gives, and
 * what is sent. A form check returns the first message that applies, or null when nothing is
 * wrong. Many rows therefore break several fields at once: the message that comes back shows the
 * order of the checks.
 */
import {
  changedProfileFields,
  isEmail,
  isMadagascarPhone,
  profileChangeError,
  resetEmailError,
  signInError,
  signInIdentifier,
  signUpError,
  type ProfileFields,
  type SignUpForm,
} from '../validation';

describe('e-mail and phone rules', () => {
  // In these rows a phone is 0 or +261, then 2 or 3, then eight more digits with nothing between:
  // +261341234567 passes, while +2610341234567 keeps the 0 after the prefix and fails. Neither
  // rule trims its text.
  test.each([
    // phone rule
    ['0341234567', false, true],
    ['+261341234567', false, true],
    ['0221234567', false, true],
    ['0141234567', false, false],
    ['034 12 345 67', false, false],
    ['03412345678', false, false],
    ['034123456', false, false],
    ['261341234567', false, false],
    ['+2610341234567', false, false],
    ['0441234567', false, false],
    // e-mail rule
    ['rija@example.mg', true, false],
    ['a@b.c', true, false],
    ['rija.r@mail.example.mg', true, false],
    ['rija@example.mg ', false, false],
    [' rija@example.mg', false, false],
    ['ri ja@example.mg', false, false],
    ['@example.mg', false, false],
    ['rija@.mg', false, false],
    ['rija@example.', false, false],
    ['rija@example', false, false],
    ['rija.example.mg', false, false],
  ])('%p: e-mail %p, phone %p', (text, email, phone) => {
    expect(isEmail(text)).toBe(email);
    expect(isMadagascarPhone(text)).toBe(phone);
  });
});

describe('sign-in checks', () => {
  test.each([
    [{ emailorPhone: '', password: '' }, "L'email ou téléphone est requis."],
    [{ emailorPhone: '   ', password: 'x' }, "L'email ou téléphone est requis."],
    [{ emailorPhone: 'rija@example.mg ', password: 'x' }, null],
    [{ emailorPhone: ' 034 00 000 01 ', password: 'x' }, null],
    [{ emailorPhone: 'ri ja@example.mg', password: 'x' }, 'Adresse email ou numéro de téléphone.'],
    [{ emailorPhone: '1234567890', password: 'x' }, 'Adresse email ou numéro de téléphone.'],
    [{ emailorPhone: '0141234567', password: '' }, 'Adresse email ou numéro de téléphone.'],
    [{ emailorPhone: '+261341234567', password: '   ' }, 'Le mot de passe est requis.'],
    [{ emailorPhone: 'rija@example.mg', password: ' secret ' }, null],
    [{ emailorPhone: '0341234567', password: 'x' }, null],
  ])('%p gives %p', (form, message) => {
    expect(signInError(form)).toBe(message);
  });

  // An e-mail only loses its outer spaces; a phone number also loses inner spaces and hyphens.
  test.each([
    ['  rija@example.mg ', 'rija@example.mg'],
    ['034 00 000 01', '0340000001'],
    ['+261 34-00-000-01', '+261340000001'],
    ['0340000001', '0340000001'],
  ])('%p is sent as %p', (typed, sent) => {
    expect(signInIdentifier(typed)).toBe(sent);
  });

  // Unlike sign-in, the reset check does not trim: a trailing space makes the address invalid.
  test.each([
    ['', 'Veuillez entrer votre adresse email'],
    ['  ', 'Veuillez entrer votre adresse email'],
    ['rija@', 'Veuillez entrer une adresse email valide'],
    ['rija@example.mg ', 'Veuillez entrer une adresse email valide'],
    ['rija@example.mg', null],
  ])('reset address %p gives %p', (email, message) => {
    expect(resetEmailError(email)).toBe(message);
  });
});

describe('sign-up checks, in order', () => {
  // Each row below spreads its change over this form, so a field it does not name is valid.
  const valid: SignUpForm = {
    firstName: 'Rakoto',
    lastName: 'Rija',
    phone: '034 12 345 67',
    email: 'rija@example.mg',
    password: 'mot2passe',
  };

  test.each<[Partial<SignUpForm>, string | null]>([
    [{ firstName: ' ', lastName: '', phone: '', email: '', password: '' }, 'Le nom est requis.'],
    [{ lastName: ' ', phone: '', email: '' }, 'Le prénom est requis.'],
    [{ phone: '  ', email: '' }, 'Le numéro de téléphone est requis.'],
    [{ phone: '034 123 456', email: '' }, 'Numéro de téléphone invalide.'],
    [{ phone: '1234567890' }, 'Numéro de téléphone invalide.'],
    [{ phone: '123456789012345' }, 'Numéro de téléphone invalide.'],
    [{ phone: '014 12 345 67' }, 'Numéro de téléphone invalide.'],
    [{ phone: 'abc' }, 'Numéro de téléphone invalide.'],
    [{ email: ' ', password: '' }, "L'email est requis."],
    [{ email: 'rija@example', password: '' }, 'Adresse email invalide.'],
    [{ password: '   ' }, 'Le mot de passe est requis.'],
    [{ password: '1234567' }, 'Le mot de passe doit contenir au moins 8 caractères'],
    [{ password: 'éééééééé' }, null],
    [{ phone: '+261-34-123-4567' }, null],
    [{ phone: '032.11.222.33' }, null],
    [{}, null],
  ])('%p gives %p', (change, message) => {
    expect(signUpError({ ...valid, ...change })).toBe(message);
  });
});

describe('profile edit', () => {
  const loaded: ProfileFields = {
    firstName: 'Rakoto',
    lastName: 'Rija',
    phone: '0340000001',
    email: 'rija@example.mg',
  };

  // Only fields that differ come back, as pairs in a fixed order: first name, phone, e-mail in the
  // longest row. The comparison is exact, so "Rija " with its trailing space counts as a change.
  test.each<[Partial<ProfileFields>, [string, string][]]>([
    [{}, []],
    [{ phone: '0349999999' }, [['phone', '0349999999']]],
    [{ lastName: 'Be' }, [['lastName', 'Be']]],
    [{ firstName: 'Rabe' }, [['firstName', 'Rabe']]],
    [
      { email: 'new@example.mg', firstName: 'Rabe', phone: '0349999999' },
      [
        ['firstName', 'Rabe'],
        ['phone', '0349999999'],
        ['email', 'new@example.mg'],
      ],
    ],
    [{ lastName: 'Rija ' }, [['lastName', 'Rija ']]],
  ])('changing %p sends %p', (change, sent) => {
    expect(changedProfileFields({ ...loaded, ...change }, loaded)).toEqual(sent);
  });

  // Only the fields present are checked, so an absent phone is no error while an empty one is; the
  // phone's message comes before the e-mail's.
  test.each<[Partial<ProfileFields>, string | null]>([
    [{ phone: '0349999999' }, null],
    [{ phone: '' }, 'Le numéro de téléphone est requis.'],
    [{ email: 'nouvelle adresse', phone: '123' }, 'Numéro de téléphone invalide.'],
    [{ email: 'nouvelle adresse' }, 'Adresse email invalide.'],
    [{ lastName: ' ' }, 'Le prénom est requis.'],
    [{}, null],
  ])('checking the changes %p gives %p', (changes, message) => {
    expect(profileChangeError(changes)).toBe(message);
  });
});
