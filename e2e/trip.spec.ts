/*
 * Takes a signed-in customer from the home through route selection to the trip details, and checks
 * the distances, prices and places shown. Expected figures come from the server's replies or from
 * the app's own fare and distance functions. openHome comes first in each test, then a search, a
 * drag or the arrow keys move the map or choose a place. Waits for a request or reply are set up
 * before the step that causes it, or a quick one would be missed.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './a11y';

import { fareDistanceKm, fareForDistance } from '../lib/fare';
import { haversineKm } from '../lib/geo';
import { signInAs } from './session';

// The customer stands in Analakely; Ambohipo is about 3 km east.
const ANALAKELY = { latitude: -18.9066, longitude: 47.5253 };
/**
 * The searched place by its coordinates, to compare with what the app sends and shows. It lies
 * about 3.2 km from ANALAKELY in a straight line.
 */
const AMBOHIPO = { latitude: -18.9212, longitude: 47.552 };

test.use({ geolocation: ANALAKELY, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  // No tile server here: answer at once instead of letting requests hang.
  await page.route('**/tiles/**', (route) => route.fulfill({ status: 404, body: '' }));
  // Only registers the stored session; it takes effect at the page load in openHome.
  await signInAs(page, 'customer');
});

/** Home with the destination map shown, by default once it has settled on the customer. */
async function openHome(page: Page, { settled = true } = {}) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expectAccessible(page);
  await expect(page.getByTestId('destination-map')).toBeVisible();
  // The test with failing directions passes settled as false, since waiting for this button would
  // then time out.
  if (settled) await expect(page.getByText('Confirmer la destination')).toBeVisible();
}

async function searchDestination(page: Page) {
  // Sends one key after another, so the field sees each letter as in real typing, not the whole
  // word at once.
  await page.getByPlaceholder('Où voulez-vous aller?').pressSequentially('Ambohipo');
  await page
    .getByRole('button', { name: "Ambohipo, Route d'Ambohipo, Antananarivo, Madagascar" })
    .click();
}

/** Drags the map under its fixed pin by (dx, dy) pixels, checking the banner while it moves. */
async function dragMap(page: Page, testId: string, dx: number, dy: number, movingText: string) {
  // The box is null when the element is not visible, and there is then no point to drag from.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  // Starts from the middle of the map. In a box 400 px wide at x = 0, a dx of -150 takes the
  // pointer from 200 to 125, then to 50.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  // Read with the button still held halfway, because this text belongs to the move and gives way
  // once the map rests.
  await expect(page.getByText(movingText)).toBeVisible();
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

test('a searched place leads to route options and the chosen one is priced on /find-ride', async ({
  page,
}) => {
  await openHome(page);
  // The home also asks Directions for its overlay. The "alternatives" parameter picks out the
  // request made by route selection.
  const directions = page.waitForResponse(
    (reply) =>
      reply.url().includes('/maps/api/directions/json') && reply.url().includes('alternatives'),
  );
  await searchDestination(page);

  await expect(page).toHaveURL(/\/route-selection$/);
  await expectAccessible(page);
  const answer = await (await directions).json();
  // The second route is chosen and priced below, so one route would not be enough.
  expect(answer.routes.length).toBeGreaterThan(1);
  const first = page.getByTestId('route-card-route-0');
  await expect(first).toContainText('Route rapide');
  await expect(first).toContainText('Recommandé');
  await expect(page.getByTestId('route-card-route-1')).toBeVisible();
  await expect(page.getByTestId('route-path-selected')).toBeAttached();

  // Takes the route that is not the first, so a price worked out from the first one would not pass
  // unless the two were alike.
  await page.getByTestId('route-card-route-1').click();
  await page.getByText('Confirmer ce route').click();

  await expect(page).toHaveURL(/\/find-ride$/);
  await expectAccessible(page);
  // Directions gives metres: 4200 becomes 4.2 km before fareDistanceKm turns it into the distance
  // to charge. The card shows that distance to one decimal, while the fare is worked out from the
  // unrounded value.
  const km = fareDistanceKm(answer.routes[1].legs[0].distance.value / 1000);
  const prices = page.getByTestId('price-card');
  await expect(prices).toContainText(`Distance estimatif:${km.toFixed(1)} km`);
  await expect(prices).toContainText(`Prix total estimé:${fareForDistance(km)} Ar`);
  await expect(page.getByTestId('static-route-path')).toBeAttached();

  // The browser's own time input stands in for the phone's picker.
  await page.getByLabel('Heure de départ souhaitée').click();
  // Without the exact match, "Heure" would also find the "Heure de départ souhaitée" control.
  await page.getByLabel('Heure', { exact: true }).fill('09:30');
  await page.getByText('Valider').click();
  await expect(page.getByText('09:30')).toBeVisible();
});

test('dragging the destination map chooses where it rests and opens route selection', async ({
  page,
}) => {
  await openHome(page);
  const lookup = page.waitForRequest((request) => request.url().includes('/maps/api/geocode/'));
  // Pulling the map left and up moves the point under the pin to the right and down, away from the
  // customer.
  await dragMap(page, 'destination-map', -150, -100, 'Choisissez votre destination...');
  await expect(page.getByText('Déplacez la carte pour choisir votre destination')).toBeVisible();

  // The rest asks for the address of a point away from the customer.
  const [latitude, longitude] = new URL((await lookup).url()).searchParams
    .get('latlng')!
    .split(',')
    .map(Number);
  // At least 200 m away, so a lookup of the customer's own position cannot pass for the dragged
  // point.
  expect(haversineKm(ANALAKELY, { latitude, longitude })).toBeGreaterThan(0.2);
  await expect(page.getByTestId('route-overlay')).toBeAttached();

  await page.getByText('Confirmer la destination').click();
  await expect(page).toHaveURL(/\/route-selection$/);
  await expectAccessible(page);
  await expect(page.getByTestId('route-card-route-0')).toBeVisible();
});

test('coming back to the home keeps the searched destination', async ({ page }) => {
  await openHome(page);
  await searchDestination(page);
  await expect(page.getByTestId('route-card-route-0')).toBeVisible();
  // Recording starts once route selection is shown, so the lookups made while the home first
  // opened are left out.
  const lookups: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/maps/api/geocode/')) lookups.push(request.url());
  });

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expectAccessible(page);
  await expect(page.getByTestId('route-overlay')).toBeAttached();
  await expect(page.getByText('Confirmer la destination')).toBeVisible();
  // Showing the map again is no move of the customer's: nothing is chosen.
  expect(lookups).toEqual([]);

  const asked = page.waitForRequest((request) => request.url().includes('alternatives=true'));
  await page.getByText('Confirmer la destination').click();
  await expect(page).toHaveURL(/\/route-selection$/);
  await expectAccessible(page);
  const [latitude, longitude] = new URL((await asked).url()).searchParams
    .get('destination')!
    .split(',')
    .map(Number);
  // Allows 50 m for rounded coordinates, far less than the 3.2 km or so to the customer's own
  // position.
  expect(haversineKm(AMBOHIPO, { latitude, longitude })).toBeLessThan(0.05);
});

test('the map picker sets a new start shown in the "De" field', async ({ page }) => {
  await openHome(page);
  await searchDestination(page);
  await page.getByText('Confirmer ce route').click();
  await expect(page).toHaveURL(/\/find-ride$/);
  await expectAccessible(page);
  const origin = page.getByTestId('origin-search').getByRole('textbox');
  const before = await origin.getAttribute('placeholder');
  const priceCard = page.getByTestId('price-card');
  // Waits for a real distance before the text is copied: "3.2 km" matches, "0.0 km" does not.
  // innerText reads once, so an earlier read could keep a card that was still empty.
  await expect(priceCard).toContainText(/Distance estimatif:\s*[1-9][\d.]* km/);
  const fare = await priceCard.innerText();

  await page.getByLabel('Choisir le départ sur la carte').click();
  await expect(page).toHaveURL(/\/map-selector\?mode=origin$/);
  await expectAccessible(page);
  await expect(page.getByText('Choisir le point de départ')).toBeVisible();
  await dragMap(page, 'map-selector-map', 200, 120, 'Choisissez votre point de départ...');
  await expect(
    page.getByText('Déplacez la carte pour choisir votre point de départ'),
  ).toBeVisible();
  await page.getByText('Confirmer le départ').click();

  // The new start changes the road: route selection works it out again, and
  // the trip details then price the new route.
  await expect(page).toHaveURL(/\/route-selection$/);
  await expectAccessible(page);
  // Screens opened earlier can stay in the page, hidden. The filter keeps the one on top, as a
  // press on two matches would fail.
  await page.getByText('Confirmer ce route').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/find-ride$/);
  await expectAccessible(page);
  const shownOrigin = page
    .getByTestId('origin-search')
    .filter({ visible: true })
    .getByRole('textbox');
  // The long form: place, street, city and region.
  await expect(shownOrigin).toHaveAttribute('placeholder', /^[^,]+, [^,]+, [^,]+, Analamanga$/);
  expect(await shownOrigin.getAttribute('placeholder')).not.toBe(before);
  // Retries until the text differs from the earlier card, which leaves time for the new route to
  // be priced.
  await expect(priceCard.filter({ visible: true })).not.toHaveText(fare);
});

test('with Directions failing, route selection offers the straight line', async ({ page }) => {
  // Set before the home opens, because the home's map asks for directions too.
  await page.route('**/maps/api/directions/json**', (route) =>
    route.fulfill({ status: 500, body: '' }),
  );
  // The overlay fails too, so the map never offers its buttons.
  await openHome(page, { settled: false });
  await searchDestination(page);

  await expect(page).toHaveURL(/\/route-selection$/);
  await expectAccessible(page);
  const card = page.getByTestId('route-card-direct-route');
  await expect(card).toContainText('Route plus rapide');
  await expect(page.getByText('Route rapide', { exact: true })).toHaveCount(0);
  // With these two points the card must read "3.2 km", the straight line and not a road distance.
  await expect(card).toContainText(`${haversineKm(ANALAKELY, AMBOHIPO).toFixed(1)} km`);
  await expect(page.locator('[data-testid^="route-card-"]')).toHaveCount(1);
});

test('a map whose size changes while it glides still comes to rest', async ({ page }) => {
  await openHome(page);
  const map = page.getByRole('region', { name: 'Carte : déplacez-la pour choisir la destination' });
  // The arrow keys move the map only while it has the focus.
  await map.focus();
  // A list arriving under the map brings a scroll bar, and the map narrows
  // while it still moves; on a phone, the keyboard or a rotation does the same.
  for (const width of [1280, 1240, 1280, 1240]) {
    // Each pass starts a glide and resizes at once. The button comes back only when the map rests,
    // so a glide lost to the resize would stop the test here.
    await page.keyboard.press('ArrowLeft');
    await page.setViewportSize({ width, height: 800 });
    await expect(page.getByText('Confirmer la destination')).toBeVisible();
  }
  await expect(page.getByText('Déplacez la carte pour choisir votre destination')).toBeVisible();
});
