/*
 * Follows people on a small phone through their first use: finding a destination, choosing a start
 * with or without a position, and being sent to the home that fits their role. The position is
 * granted in one `describe` block alone; the other tests run without it, and one depends on the
 * refusal. Sessions come from `signInAs` before the app is opened. Requests are replaced or
 * watched through Playwright, so each route or listener has to be in place before the step that
 * triggers the request.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './a11y';

import { accounts, signInAs } from './session';
import { API_ORIGIN, DEMO_PASSWORD } from './settings.mjs';

// A small phone's screen; the tab bar floats 100 points above its bottom edge.
const PHONE = { width: 360, height: 640 };
/**
 * The same figure as `tabBar.clearance` in constants/theme.ts, written out here; a change there
 * has to be repeated.
 */
const TAB_BAR_CLEARANCE = 100;
const ANALAKELY = { latitude: -18.9066, longitude: 47.5253 };

// No geolocation at this level: the test that starts without a position relies on the browser
// refusing it.
test.use({ viewport: PHONE });

test.beforeEach(async ({ page }) => {
  await page.route('**/tiles/**', (route) => route.fulfill({ status: 404, body: '' }));
});

/**
 * Imitates a service that answers but declines: the HTTP status is 200 and the refusal stands in
 * the body. `listKey` names the empty list the caller expects, 'predictions' for the search and
 * 'results' for geocoding. The trailing wildcard covers the query string.
 */
const refuse = (page: Page, path: string, listKey: string) =>
  page.route(`**${path}**`, (route) =>
    route.fulfill({ json: { [listKey]: [], status: 'REQUEST_DENIED' } }),
  );

/** Taps the field, then types as a person does. */
async function typeIn(page: Page, placeholder: string, text: string) {
  await page.getByPlaceholder(placeholder).click();
  await page.keyboard.type(text);
}

async function expectAboveTabBar(page: Page, text: string) {
  const box = await page.getByText(text).boundingBox();
  expect(box, `${text} is drawn`).not.toBeNull();
  // Compares the lower edge: on a 640-point screen it may lie at 540 at most.
  expect(box!.y + box!.height).toBeLessThanOrEqual(PHONE.height - TAB_BAR_CLEARANCE);
}

test.describe('a customer with a position', () => {
  test.use({ geolocation: ANALAKELY, permissions: ['geolocation'] });

  test('with no map key set the home locates, the search finds places and the buttons clear the tab bar', async ({
    page,
  }) => {
    await signInAs(page, 'customer');
    await page.goto('/');
    await expect(page.getByTestId('destination-map')).toBeVisible();
    await expect(page.getByText('Confirmer la destination')).toBeVisible();
    await expectAboveTabBar(page, 'Confirmer la destination');
    await expectAboveTabBar(page, 'Annuler');

    await typeIn(page, 'Où voulez-vous aller?', 'Ambohipo');
    await expect(
      page.getByText("Ambohipo, Route d'Ambohipo, Antananarivo, Madagascar"),
    ).toBeVisible();
    await typeIn(page, 'Où voulez-vous aller?', 'zzzz');
    await expect(page.getByText('Aucun résultat')).toBeVisible();
  });

  test('a refusing map service is said where the person waits', async ({ page }) => {
    await refuse(page, '/maps/api/place/autocomplete/json', 'predictions');
    await refuse(page, '/maps/api/geocode/json', 'results');
    await signInAs(page, 'customer');
    await page.goto('/');
    const panel = page.getByTestId('location-unavailable');
    await expect(panel).toContainText('Service de cartes indisponible');
    await expect(page.getByText('Localisation en cours...')).toHaveCount(0);

    await typeIn(page, 'Où voulez-vous aller?', 'Ambohipo');
    // One notice in the location panel and a second for the search that has just been refused.
    await expect(page.getByText('Service de cartes indisponible')).toHaveCount(2);
  });

  test('a new departure point from the picker works the route and the fare out again', async ({
    page,
  }) => {
    await signInAs(page, 'customer');
    await page.goto('/');
    await typeIn(page, 'Où voulez-vous aller?', 'Ambohipo');
    await page.getByText("Ambohipo, Route d'Ambohipo, Antananarivo, Madagascar").click();
    await page.getByText('Confirmer ce route').click();
    await expect(page).toHaveURL(/\/find-ride$/);
    await expectAccessible(page);

    // Listens from here on, after the first route has been confirmed, so the request it catches
    // belongs to the new departure point. It is awaited further down, once route selection is
    // open.
    const asked = page.waitForRequest((request) => request.url().includes('alternatives=true'));
    await page.getByLabel('Choisir le départ sur la carte').click();
    const map = await page.getByTestId('map-selector-map').boundingBox();
    await page.mouse.move(map!.x + map!.width / 2, map!.y + map!.height / 2);
    await page.mouse.down();
    // Eight intermediate moves make this a drag the map can follow, where one jump might not
    // register as such.
    await page.mouse.move(map!.x + map!.width / 2 + 150, map!.y + map!.height / 2 + 120, {
      steps: 8,
    });
    // Checked with the mouse button still down, since this text belongs to the moving map.
    await expect(page.getByText('Choisissez votre point de départ...')).toBeVisible();
    await page.mouse.up();
    // As a person does, the map is let come to rest under the pin first.
    await expect(
      page.getByText('Déplacez la carte pour choisir votre point de départ'),
    ).toBeVisible();
    await page.getByText('Confirmer le départ').click();

    // Route selection asks for the routes from the new start.
    await expect(page).toHaveURL(/\/route-selection$/);
    await expectAccessible(page);
    // The origin is sent as "latitude,longitude"; anything but -18.9066,47.5253 shows that the
    // dragged point replaced the device's position.
    const origin = new URL((await asked).url()).searchParams.get('origin')!;
    expect(origin).not.toBe(`${ANALAKELY.latitude},${ANALAKELY.longitude}`);
    // The route selection it came from stays below, hidden.
    await expect(page.getByTestId('route-card-route-0').filter({ visible: true })).toBeVisible();
  });
});

test('without the position the start is chosen on the map, on the home and in route selection', async ({
  page,
}) => {
  // No geolocation permission: the browser refuses the position.
  await signInAs(page, 'customer');
  await page.goto('/');
  await expect(page.getByText('Localisation indisponible')).toBeVisible();

  await typeIn(page, 'Où voulez-vous aller?', 'Ambohipo');
  await page.getByText("Ambohipo, Route d'Ambohipo, Antananarivo, Madagascar").click();
  // With no start known, picking the suggestion opens route selection directly; with a position,
  // "Confirmer ce route" comes first.
  await expect(page).toHaveURL(/\/route-selection$/);
  await expectAccessible(page);
  // The home below keeps its own notice, hidden.
  await expect(page.getByText('Localisation indisponible').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Koriva cherche les meilleurs routes')).toHaveCount(0);

  await page.getByText('Choisir le départ sur la carte').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/map-selector\?mode=origin$/);
  await expectAccessible(page);
  await page.getByText('Confirmer le départ').click();
  await expect(page).toHaveURL(/\/route-selection$/);
  await expectAccessible(page);
  await expect(page.getByTestId('route-card-route-0')).toBeVisible();

  // One step back reaches the home, not the picker, and the chosen start now lets it draw the map
  // it could not show before.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expectAccessible(page);
  await expect(page.getByTestId('destination-map')).toBeVisible();
});

test('trip screens opened by their address go back to the home, and a driver to his', async ({
  browser,
}) => {
  for (const [account, home] of [
    ['customer', /\/home$/],
    ['driver', /\/driver-home$/],
  ] as const) {
    // A context for each account keeps the customer's stored session away from the driver.
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await signInAs(page, account);
    for (const path of ['/find-ride', '/route-selection', '/book-ride']) {
      await page.goto(path);
      await expect(page).toHaveURL(home);
      // Called by hand because the automatic check at the end looks at the fixture's own page,
      // which stays blank in this test and is skipped for not being at an http address.
      await expectAccessible(page);
    }
    await context.close();
  }
});

test('a driver never gets the customer home: no position asked, no drivers listed', async ({
  page,
}) => {
  const customerOnly: string[] = [];
  page.on('request', (request) => {
    // The driver list counts only when the address ends there, while a geocoding request counts
    // with whatever query follows.
    if (/\/api\/drivers\/$|\/maps\/api\/geocode\//.test(request.url())) {
      customerOnly.push(request.url());
    }
  });
  await signInAs(page, 'driver');
  await page.goto('/');
  await expect(page).toHaveURL(/\/driver-home$/);
  await expectAccessible(page);
  // An absence cannot be waited for, so a late request gets one second to show itself.
  await page.waitForTimeout(1000);
  expect(customerOnly).toEqual([]);
});

test('sign-up opens at its first field and takes only what sign-in will take', async ({ page }) => {
  await page.goto('/sign-up');
  await expect(page.getByLabel('Nom', { exact: true })).toBeFocused();
  await expect(page.getByText('Créer votre compte')).toBeInViewport();

  await page.keyboard.type('Rabe');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Hery');
  await page.keyboard.press('Tab');
  // Ten digits, yet refused: the length alone does not make a phone valid. The five-letter
  // password is too short as well, but the phone is reported first.
  await page.keyboard.type('1234567890');
  await page.keyboard.press('Tab');
  await page.keyboard.type('hery@example.com');
  await page.keyboard.press('Tab');
  await page.keyboard.type('court');
  await page.getByText("S'inscrire", { exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Numéro de téléphone invalide.');
  await page.getByRole('alertdialog').getByText('OK').click();

  await page.getByLabel('Téléphone', { exact: true }).click();
  await page.keyboard.press('ControlOrMeta+a');
  // Replaces the selected text. This number passes with its spaces, so the next complaint is about
  // the password.
  await page.keyboard.type('034 11 222 33');
  await page.getByText("S'inscrire", { exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText(
    'Le mot de passe doit contenir au moins 8 caractères',
  );
});

test('sign-in takes the spaced phone and an address with blanks around it', async ({ page }) => {
  // The second entry has two blanks before the address and one after it.
  for (const typed of ['034 00 000 01', `  ${accounts.customer.email} `]) {
    const context = await page.context().browser()!.newContext({ viewport: PHONE });
    const tab = await context.newPage();
    await tab.goto('/sign-in');
    await tab.getByLabel('Email ou téléphone', { exact: true }).click();
    await tab.keyboard.type(typed);
    await tab.getByLabel('Password', { exact: true }).click();
    await tab.keyboard.type(DEMO_PASSWORD);
    await tab.keyboard.press('Enter');
    await expect(tab).toHaveURL(/\/home$/);
    await expectAccessible(tab);
    await context.close();
  }
});

test('the last welcome slide shows its four advantages and its dots on a small phone', async ({
  page,
}) => {
  await page.goto('/welcome');
  await page.getByText('Suivant').click();
  await page.getByText('Suivant').click();
  await expect(page.getByText('Commencer')).toBeVisible();
  for (const title of ['Écologique', 'Économique', 'Silencieux', 'Performance']) {
    await expect(page.getByText(title)).toBeInViewport({ ratio: 1 });
  }
  const dots = page.getByTestId('pager-dots');
  await expect(dots).toBeInViewport({ ratio: 1 });
  // The last advantage ends above the dots drawn over the card.
  const last = await page.getByText('Accélération instantanée, conduite fluide').boundingBox();
  // Compares the text's lower edge with the dots' upper edge; touching is allowed.
  expect(last!.y + last!.height).toBeLessThanOrEqual((await dots.boundingBox())!.y);
});

test('the page is French and the printed API address answers', async ({ page, request }) => {
  await page.goto('/welcome');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  // Sent by the test runner, not by the page, so the answer does not depend on the browser's
  // cross-origin rules.
  const health = await request.get(`${API_ORIGIN}/api/`);
  expect(health.ok()).toBe(true);
  expect(await health.json()).toMatchObject({ status: 'ok' });
});
