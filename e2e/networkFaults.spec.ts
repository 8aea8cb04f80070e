/*
 * Puts faults between the web app and the services it calls, then checks that the customer is
 * told, keeps what was typed and can go on. A Playwright route stands in for the failing service
 * and is set before the step that sends the request. Tests that show a recovery take it away again
 * with unroute and repeat the step. The signed-in tests share a session stored by their own hook;
 * the others start with an empty storage or with a token of their own.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './a11y';

import { signInAs } from './session';

// A small phone on a weak line; the customer stands in Analakely.
test.use({
  viewport: { width: 360, height: 640 },
  geolocation: { latitude: -18.9066, longitude: 47.5253 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ page }) => {
  await page.route('**/tiles/**', (route) => route.fulfill({ status: 404, body: '' }));
});

// What a hotel's or an operator's sign-in page answers in the backend's place.
const portal = {
  status: 200,
  contentType: 'text/html',
  body: '<html><body><h1>Connectez-vous au Wi-Fi</h1></body></html>',
};

const AMBOHIPO = "Ambohipo, Route d'Ambohipo, Antananarivo, Madagascar";
const alertDialog = (page: Page) => page.getByRole('alertdialog');

/**
 * The keys go to whatever has the focus, so the click must come first. The exact match matters:
 * "Nom" would otherwise also find "Prénom", as label matching ignores case and accepts a part of
 * the text.
 */
async function typeInto(page: Page, label: string, text: string) {
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.type(text);
}

/**
 * Stops at the click on the suggestion without checking where it leads: the callers expect either
 * route selection or a home that stays put.
 */
async function searchAmbohipo(page: Page) {
  await page.getByPlaceholder('Où voulez-vous aller?').click();
  await page.keyboard.type('Ambohipo');
  await page.getByText(AMBOHIPO).click();
}

test('behind a sign-in page, sign-up and sign-in fail and keep what was typed', async ({
  page,
}) => {
  // The portal answers 200 with HTML, so the status alone looks like a success and only the body
  // shows that the backend was not reached. The route stays in force for both forms.
  await page.route('**/api/auth/**', (route) => route.fulfill(portal));

  await page.goto('/sign-up');
  await typeInto(page, 'Nom', 'Rabe');
  await typeInto(page, 'Prénom', 'Hery');
  await typeInto(page, 'Téléphone', '034 11 222 44');
  await typeInto(page, 'Email', 'hery.portal@example.com');
  await typeInto(page, 'Mot de passe', 'motdepasse-1');
  await page.getByText("S'inscrire", { exact: true }).click();
  await expect(alertDialog(page)).toContainText("Une erreur s'est produite");
  // Checked after the alert has appeared: a count of zero would pass at once while the answer was
  // still pending.
  await expect(page.getByText('Succès!')).toHaveCount(0);
  await alertDialog(page).getByText('OK').click();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('hery.portal@example.com');

  await page.goto('/sign-in');
  await typeInto(page, 'Email ou téléphone', '0340000001');
  await typeInto(page, 'Password', 'un-mot-de-passe');
  await page.keyboard.press('Enter');
  await expect(alertDialog(page)).toContainText('Echec de la connexion');
  await alertDialog(page).getByText('OK').click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expectAccessible(page);
  await expect(page.getByLabel('Email ou téléphone', { exact: true })).toHaveValue('0340000001');
});

test.describe('signed in', () => {
  // The session is written by an init script, which takes effect at the next page load, so this
  // must come before each test's goto.
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'customer');
  });

  test('a failed directions request says its option is a straight-line estimate, and retries', async ({
    page,
  }) => {
    const directions = '**/maps/api/directions/json**';
    await page.route(directions, (route) => route.fulfill(portal));
    await page.goto('/');
    await searchAmbohipo(page);
    await expect(page).toHaveURL(/\/route-selection$/);
    await expectAccessible(page);
    await expect(page.getByTestId('route-card-direct-route')).toBeVisible();
    await expect(
      page.getByText("Itinéraire estimé à vol d'oiseau : le service d'itinéraires ne répond pas"),
    ).toBeVisible();

    // Lifted before the press, or the retry would get the portal page again.
    await page.unroute(directions);
    await page.getByText('Réessayer').click();
    await expect(page.getByTestId('route-card-route-0')).toBeVisible();
    await expect(page.getByText("Itinéraire estimé à vol d'oiseau", { exact: false })).toHaveCount(
      0,
    );
  });

  // Three ways to fail: no reply at all, an error status, and a 200 whose body is not the expected
  // JSON. The const assertion keeps 'abort' a literal, so the comparison in the handler leaves
  // only fulfil options for the other branch.
  for (const [fault, answer] of [
    ['a connection cut', 'abort'],
    ['HTTP 500', { status: 500, body: '' }],
    ['a sign-in page', portal],
  ] as const) {
    test(`a place whose details fail (${fault}) keeps the search and says why`, async ({
      page,
    }) => {
      const details = '**/maps/api/place/details/json**';
      await page.route(details, (route) =>
        answer === 'abort' ? route.abort('internetdisconnected') : route.fulfill(answer),
      );
      await page.goto('/');
      await expect(page.getByTestId('destination-map')).toBeVisible();
      await searchAmbohipo(page);
      await expect(page.getByText('Service de cartes indisponible')).toBeVisible();
      // The message above shows the failure was handled, so still being on /home is a result and
      // not a page that has yet to move.
      await expect(page).toHaveURL(/\/home$/);
      await expectAccessible(page);

      // Once the network is back, the same search goes on.
      await page.unroute(details);
      // Selecting everything first makes the new text replace the old search instead of adding to
      // it.
      await page.getByPlaceholder('Où voulez-vous aller?').click();
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type('Ambohip');
      await page.getByText(AMBOHIPO).click();
      await expect(page).toHaveURL(/\/route-selection$/);
      await expectAccessible(page);
    });
  }

  test('a failed lookup of the position comes back by itself when the home is shown again', async ({
    page,
  }) => {
    const geocode = '**/maps/api/geocode/json**';
    await page.route(geocode, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByTestId('location-unavailable')).toContainText(
      'Service de cartes indisponible',
    );

    // Nothing reloads the page from here on: going to another tab and back is all that can start
    // the lookup again.
    await page.unroute(geocode);
    await page.getByRole('tab', { name: 'Courses' }).click();
    await page.getByRole('tab', { name: 'Accueil' }).click();
    await expect(page.getByTestId('destination-map')).toBeVisible();
    await expect(page.getByTestId('location-unavailable')).toHaveCount(0);
  });
});

test('an expired session is said once and leads back to sign-in', async ({ page }) => {
  // Init scripts run at every full page load, so a reload on the way to sign-in would write this
  // token again before the last check reads the storage.
  await page.addInitScript(() => {
    window.localStorage.setItem('auth-token', 'a-token-the-server-no-longer-takes');
    window.localStorage.setItem(
      'auth-user',
      JSON.stringify({ id: 1, role: 'CUSTOMER', firstName: 'Rakoto' }),
    );
  });
  await page.goto('/');
  await expect(alertDialog(page)).toContainText(
    'Votre session a expiré. Veuillez vous reconnecter.',
  );
  await expect(alertDialog(page)).toHaveCount(1);
  await alertDialog(page).getByText('Se reconnecter').click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expectAccessible(page);
  expect(await page.evaluate(() => window.localStorage.getItem('auth-token'))).toBeNull();
});
