/*
 * Walks through the life of an account in the browser: welcome pages, sign-up, sign-in, password
 * reset, profile editing and sign-out. Tests that need a customer of their own get one from
 * `signUpThroughServer`, which registers over HTTP and plants the session in localStorage, so the
 * sign-up form is exercised in a single test. `freshContact` keeps those registrations from
 * colliding. Results are read from three places: the screen, the requests the page sends, and the
 * `auth-token` and `auth-user` entries that make up the stored session.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './a11y';

import { accounts } from './session';
import { API_ORIGIN, DEMO_PASSWORD } from './settings.mjs';

// The home after sign-in asks for the position and draws a map.
test.use({
  geolocation: { latitude: -18.9066, longitude: 47.5253 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ page }) => {
  await page.route('**/tiles/**', (route) => route.fulfill({ status: 404, body: '' }));
});

// A 1 × 1 PNG: the server checks that an upload really is a picture.
const PORTRAIT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** An e-mail address and a local phone number no other call of this run has used. */
let made = 0;
/**
 * The stamp is the last six digits of the clock in milliseconds plus one counter digit, which
 * separates calls made in the same millisecond. A clock ending in 123456 with `made` at 3 gives
 * 1234563, hence the ten-digit phone 0341234563.
 */
function freshContact() {
  const stamp = `${String(Date.now()).slice(-6)}${made++ % 10}`;
  return { email: `client${stamp}@example.com`, phone: `034${stamp}` };
}

/**
 * Without `exact`, 'Nom' would also find 'Prénom', and an action on two matches fails.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/** Taps a field and types into it as a person does (`fill` would set its focus itself). */
async function typeInto(page: Page, label: string, text: string) {
  await field(page, label).click();
  await page.keyboard.type(text);
}
const alertDialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Reads the storage of the origin the page is on, so the app must be open. A missing key gives
 * null, which is how the tests recognise a signed-out state.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

/** Creates a customer through the server and stores its session as the app would. */
async function signUpThroughServer(page: Page) {
  const contact = freshContact();
  const reply = await page.request.post(`${API_ORIGIN}/api/auth/register`, {
    multipart: {
      role: 'CUSTOMER',
      firstName: 'Rasoa',
      lastName: 'Nirina',
      phone: contact.phone,
      email: contact.email,
      password: DEMO_PASSWORD,
    },
  });
  expect(reply.ok()).toBe(true);
  const { access_token, user } = await reply.json();
  // The script runs before the page's own scripts on each document load, so the session is there
  // when the app first looks for it. It also runs again on a reload: `auth-user` returns to the
  // record as registered, and a full load after a sign-out would restore the session. Call this
  // before the first `goto`.
  await page.addInitScript(
    ([token, record]) => {
      window.localStorage.setItem('auth-token', token);
      window.localStorage.setItem('auth-user', record);
    },
    [access_token as string, JSON.stringify(user)],
  );
  return contact;
}

test('the welcome pager moves on with "Suivant" and "Commencer" opens sign-up', async ({
  page,
}) => {
  await page.goto('/welcome');
  await expect(page.getByText('La course parfaite à portée de clic !')).toBeVisible();
  await expectAccessible(page);
  await page.getByText('Suivant').click();
  await expect(page.getByRole('status')).toHaveText('Page 2 sur 3');
  await page.getByText('Suivant').click();
  await expect(page.getByText('Commencer')).toBeVisible();
  await expect(page.getByText('Avantages des motos électriques')).toBeVisible();
  await page.getByText('Commencer').click();
  await expect(page).toHaveURL(/\/sign-up$/);
  await expectAccessible(page);
});

test('two quick taps on "Suivant" move on by two pages', async ({ page }) => {
  await page.goto('/welcome');
  await page.getByText('Suivant').click();
  // Sent without waiting for page 2, so it may arrive while the first move is still running. Both
  // taps have to count: 1 + 1 + 1 = page 3.
  await page.getByText('Suivant').click();
  await expect(page.getByRole('status')).toHaveText('Page 3 sur 3');
  await expect(page.getByText('Commencer')).toBeVisible();
});

test('a new customer signs up with a photo, enters the home and sees the photo on the profile tab', async ({
  page,
}) => {
  const { email, phone } = freshContact();
  await page.goto('/sign-up');
  await expectAccessible(page);
  await field(page, 'Nom').fill('Rakoto');
  await field(page, 'Prénom').fill('Hery');
  // Typed in groups, as people write it: 0341234563 becomes "034 12 34563".
  await field(page, 'Téléphone').fill(
    `${phone.slice(0, 3)} ${phone.slice(3, 5)} ${phone.slice(5)}`,
  );
  await field(page, 'Email').fill(email);
  await field(page, 'Mot de passe').fill('un mot de passe');

  await page.getByText('Ajouter une photo de profil').click();
  await expect(alertDialog(page)).toContainText('Sélectionner une photo');
  // The wait starts before the click, because the event could otherwise fire with nobody
  // listening; it is awaited once the button is pressed.
  const chooser = page.waitForEvent('filechooser');
  await alertDialog(page).getByRole('button', { name: 'Galerie' }).click();
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PORTRAIT });
  await expect(page.getByText('Changer la photo')).toBeVisible();

  const registered = page.waitForResponse((reply) => reply.url().endsWith('/api/auth/register'));
  await page.getByRole('button', { name: "S'inscrire" }).click();
  const reply = await registered;
  expect(reply.status()).toBe(201);
  // The browser wrote the multipart type with its boundary; the file part kept its name.
  const request = reply.request();
  // The boundary tells the server where each part ends, so a type header without it would make the
  // body unreadable.
  expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // latin1 turns each byte into one character, so the picture's binary bytes do no harm to the
  // text searched for around them.
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  expect(body).toContain('name="profileImage"; filename="portrait.png"');
  expect(body).toContain('Content-Type: image/png');
  // The phone travels with its spaces, exactly as typed.
  expect(body).toMatch(/name="phone"\r\n\r\n034 \d{2} \d{5}\r\n/);
  const success = page.getByRole('dialog', { name: 'Succès!' });
  await expect(success).toContainText(
    'Compte créé avec succès! Vous pouvez maintenant vous connecter.',
  );
  await expectAccessible(page, 'the sign-up success dialog');
  await success.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectAccessible(page);
  expect(await stored(page, 'auth-token')).toBeTruthy();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByText('Rakoto Hery')).toBeVisible();
  await expectAccessible(page);
  const picture = page.getByTestId('profile-picture').getByLabel('Photo de profil').locator('img');
  await expect(picture).toHaveAttribute(
    'src',
    new RegExp(`^${API_ORIGIN}/uploads/[a-f0-9]{32}\\.png$`),
  );
  // The portrait is one pixel wide, so 1 proves that the uploaded picture was served and decoded;
  // the value is 0 while an image is loading or broken.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
});

test('a seeded customer signs in by phone; a wrong password keeps the form', async ({ page }) => {
  // Swaps the leading digit for the country code: 034… becomes +26134….
  const phone = `+261${accounts.customer.phone.slice(1)}`;
  await page.goto('/sign-in');
  await expectAccessible(page);
  await typeInto(page, 'Email ou téléphone', phone);
  // Tab leads straight to the next field, and Enter there signs in.
  await page.keyboard.press('Tab');
  await page.keyboard.type('pas le bon');
  await page.keyboard.press('Enter');
  await expect(alertDialog(page)).toHaveAccessibleName('Identifiants invalides');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Email ou téléphone')).toHaveValue(phone);
  await expect(field(page, 'Password')).toHaveValue('pas le bon');
  expect(await stored(page, 'auth-token')).toBeNull();

  await field(page, 'Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectAccessible(page);
  // A missing record becomes an empty object, which fails the comparison with a readable
  // difference. Further fields in the record are ignored.
  expect(JSON.parse((await stored(page, 'auth-user')) ?? '{}')).toMatchObject({
    email: accounts.customer.email,
    role: 'CUSTOMER',
  });
});

test('the reset dialog refuses a bad address, confirms a good one and closes by itself', async ({
  page,
}) => {
  await page.goto('/sign-in');
  await page.getByText('Mot de passe oublié?').click();
  await expect(field(page, 'Adresse email')).toBeVisible();
  await expectAccessible(page, 'the reset dialog');
  await field(page, 'Adresse email').fill('client@example');
  await page.getByText('Envoyer le lien').click();
  await expect(alertDialog(page)).toContainText('Veuillez entrer une adresse email valide');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  await field(page, 'Adresse email').fill(accounts.customer.email);
  await page.getByText('Envoyer le lien').click();
  await expect(page.getByText('Email envoyé!')).toBeVisible();
  await expect(page.getByText('Email envoyé!')).toBeHidden();
  // `exact` matters here: the link "Mot de passe oublié?" stays on the page and contains the
  // dialog's title.
  await expect(page.getByText('Mot de passe oublié', { exact: true })).toBeHidden();

  await page.getByText('Mot de passe oublié?').click();
  await expect(field(page, 'Adresse email')).toHaveValue('');
});

test('editing only the phone sends only the phone; sign-out leaves no way back', async ({
  page,
}) => {
  await signUpThroughServer(page);
  const newPhone = freshContact().phone;
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByText('Modifer le profil').click();
  await expect(page).toHaveURL(/\/edit-profile$/);
  await expectAccessible(page);
  // Waits until the form holds the stored values, so the new phone is typed over a filled form.
  await expect(field(page, 'Nom')).toHaveValue('Rasoa');

  await field(page, 'Téléphone').fill(newPhone);
  // Both waits are set before "Valider" is pressed; the method check keeps another request to the
  // same address from being taken for the update.
  const update = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith('/api/users/profile'),
  );
  const answer = page.waitForResponse((reply) => reply.url().endsWith('/api/users/profile'));
  await page.getByRole('button', { name: 'Valider' }).click();
  const body = (await update).postData() ?? '';
  // Collects the name of each form part from the raw body, so an unchanged field that was sent
  // along would show up in the list.
  const parts = [...body.matchAll(/Content-Disposition: form-data; name="([^"]+)"/g)].map(
    (match) => match[1],
  );
  expect(parts).toEqual(['phone']);
  expect(body).toContain(newPhone);
  expect((await answer).status()).toBe(200);
  // Polled because the app can write the new record only after the answer has arrived.
  await expect
    .poll(async () => JSON.parse((await stored(page, 'auth-user')) ?? '{}').phone)
    .toBe(newPhone);

  await page.getByLabel('Retour').click();
  await page.getByText('Se deconnecter').click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expectAccessible(page);
  expect(await stored(page, 'auth-token')).toBeNull();
  expect(await stored(page, 'auth-user')).toBeNull();

  // Going back in the history must not bring a signed-in screen into view; either public screen
  // will do.
  await page.goBack();
  await expect(page).toHaveURL(/\/(welcome|sign-in)$/);
  await expectAccessible(page);
  await expect(page.getByText('Se deconnecter')).toHaveCount(0);
});

test('a reload of the profile tab shows the tab; the account screen has its own address', async ({
  page,
}) => {
  const { email } = await signUpThroughServer(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expectAccessible(page);
  await expect(page.getByText('Modifer le profil')).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/profile$/);
  await expectAccessible(page);
  await expect(page.getByText('Modifer le profil')).toBeVisible();
  await expect(page.getByText('Contact', { exact: true })).toBeVisible();
  // This text marks the account screen, so its absence shows that the reload stayed on the tab.
  await expect(page.getByText('Edit Profile')).toHaveCount(0);

  await page.goto('/account');
  await expect(page.getByText('Edit Profile')).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByText('Rasoa Nirina')).toBeVisible();
});
