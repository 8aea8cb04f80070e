/*
 * Follows rides through the browser and the test server: booked, taken by a driver, finished,
 * cancelled, refused and pressed twice. composeTrip brings a signed-in customer to the summary,
 * and confirmRide books there and gives the id by which later steps find the cards. What the
 * screens show is checked against the server's own records through api. Rides outlast a test on
 * that server, so each test finishes or cancels the one it booked.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, expectAccessible, test } from './a11y';
import { signInAs } from './session';
import { API_ORIGIN, WEB_ORIGIN } from './settings.mjs';

// The customer stands in Analakely; the driver waits in Antaninarenina.
const ANALAKELY = { latitude: -18.9066, longitude: 47.5253 };
/**
 * Used twice: as the position the driver's browser reports, and as the one the server must later
 * give to the customer.
 */
const ANTANINARENINA = { latitude: -18.9115, longitude: 47.5232 };
const SEARCH_PLACEHOLDER = 'Où voulez-vous aller?';

test.use({ geolocation: ANALAKELY, permissions: ['geolocation'] });

/** No tile server here: tiles are answered at once instead of hanging. */
async function withoutTiles(target: Page | BrowserContext) {
  // On a page this covers that page alone; on a context it covers the pages opened from it later,
  // which suits the driver, whose page does not exist yet.
  await target.route('**/tiles/**', (route) => route.fulfill({ status: 404, body: '' }));
}

type Session = Awaited<ReturnType<typeof signInAs>>;

/**
 * Asks from the test process rather than from the page, so routes set on the page neither delay
 * nor fake these answers. T is only the caller's word for the shape; nothing checks it at run
 * time.
 */
async function api<T>(session: Session, path: string): Promise<T> {
  const reply = await fetch(`${API_ORIGIN}/api/${path}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  if (!reply.ok) throw new Error(`GET ${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

type RideRecord = { id: number; status: string; driver_id: number | null };

/** From the home's search field to the ride summary, typing as a person does. */
async function composeTrip(page: Page) {
  // Needs signInAs to have run before, as this load is the one that picks up the stored session.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Confirmer la destination')).toBeVisible();
  await page.getByPlaceholder(SEARCH_PLACEHOLDER).click();
  await page.keyboard.type('Ambohipo');
  await page
    .getByRole('button', { name: "Ambohipo, Route d'Ambohipo, Antananarivo, Madagascar" })
    .click();
  // Each address is awaited before the next press, so a failure names the screen where the journey
  // stopped.
  await expect(page).toHaveURL(/\/route-selection$/);
  await page.getByText('Confirmer ce route').click();
  await expect(page).toHaveURL(/\/find-ride$/);
  await page.getByText('Suivant').click();
  await expect(page).toHaveURL(/\/book-ride$/);
  await expectAccessible(page);
}

/**
 * Matches POST to /api/rides and nothing longer: reading /api/rides/my-rides/ or /api/rides/12
 * does not count as a creation.
 */
const isCreation = (request: { url(): string; method(): string }) =>
  request.method() === 'POST' && /\/api\/rides$/.test(request.url());

/** Confirms the summed-up ride and goes back home; gives the booked ride's id. */
async function confirmRide(page: Page): Promise<number> {
  // The wait starts before the press and is awaited after it; started later, it could miss a quick
  // reply.
  const created = page.waitForResponse((reply) => isCreation(reply.request()));
  await page.getByText('Confirmer votre course').click();
  const ride = (await (await created).json()) as RideRecord;
  const dialog = page.getByRole('dialog', { name: 'Course crée avec succès' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  await dialog.getByText("Retour à l'accueil").click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Vous avez une course en cours')).toBeVisible();
  await expect(page.getByTestId(`ride-card-${ride.id}`)).toContainText('En Attente');
  return ride.id;
}

async function driverContext(browser: Browser): Promise<BrowserContext> {
  // A context has its own localStorage. The driver needs that, since signInAs writes the same two
  // keys for every account and would replace the customer's session.
  const context = await browser.newContext({
    baseURL: WEB_ORIGIN,
    locale: 'fr-FR',
    timezoneId: 'Indian/Antananarivo',
    geolocation: ANTANINARENINA,
    permissions: ['geolocation'],
  });
  await withoutTiles(context);
  return context;
}

test.beforeEach(async ({ page }) => withoutTiles(page));

test('a booked ride is taken by a driver, followed by the customer and finished', async ({
  page,
  browser,
}) => {
  // 150 seconds for two people's journeys in one test; two of the waits below may take up to 20
  // seconds each.
  test.setTimeout(150_000);
  const customer = await signInAs(page, 'customer');
  await composeTrip(page);
  const rideId = await confirmRide(page);
  await expectAccessible(page, 'the home with a ride under way');

  const context = await driverContext(browser);
  try {
    const driverPage = await context.newPage();
    const driver = await signInAs(driverPage, 'driver');
    await driverPage.goto('/');
    await expect(driverPage).toHaveURL(/\/driver-home$/);
    await expect(driverPage.getByText('Courses disponibles')).toBeVisible();
    const card = driverPage.getByTestId(`ride-card-driver-${rideId}`);
    await expect(card).toContainText('En Attente');
    await expectAccessible(driverPage, 'the driver home');

    await card.getByText('Valider').click();
    // Inside this block "window" is the arrival-time dialog, not the browser's global object.
    const window = driverPage.getByRole('dialog', { name: "Temps d'arrivée" });
    await expect(window).toBeVisible();
    await window.getByLabel('Durée en minutes').click();
    // The customer's card must later show this same figure, as "Arrivé dans 12 min".
    await driverPage.keyboard.type('12');
    await expectAccessible(driverPage, 'the arrival-time window');
    await window.getByText('Confirmer').click();
    const accepted = driverPage.getByRole('alertdialog', { name: 'Course acceptée' });
    await expect(accepted).toBeVisible();
    await accepted.getByText('OK').click();

    // Serving: that ride alone, to be finished.
    const cards = driverPage.locator('[data-testid^="ride-card-driver-"]');
    // The prefix matches the card of any ride, so a count of one shows that no other ride is
    // offered while this one is served.
    await expect(cards).toHaveCount(1);
    await expect(card.getByText('Terminer')).toBeVisible();
    // The position reaches the server in its own time, hence the polling. It is read with the
    // customer's token, so this also checks that the customer can see where the driver is.
    await expect
      .poll(() =>
        api<{ latitude: number; longitude: number }>(customer, `users/${driver.userId}/location`),
      )
      .toMatchObject({ latitude: ANTANINARENINA.latitude, longitude: ANTANINARENINA.longitude });

    // The customer's home learns it by itself, without a reload.
    const followed = page.getByTestId(`ride-card-${rideId}`);
    await expect(followed).toContainText('Accepté', { timeout: 20_000 });
    await expect(followed).toContainText('Randria Tojo');
    await expect(followed).toContainText('Arrivé dans 12 min');
    await expectAccessible(page, 'the followed ride');

    // The press returns before the server has recorded the end, so the status is polled instead of
    // read once.
    await card.getByText('Terminer').click();
    await expect
      .poll(async () => (await api<RideRecord>(customer, `rides/${rideId}`)).status)
      .toBe('COMPLETED');
    await expect(driverPage.getByTestId(`ride-card-driver-${rideId}`)).toHaveCount(0);
    await expect(page.getByPlaceholder(SEARCH_PLACEHOLDER)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Vous avez une course en cours')).toHaveCount(0);
  } finally {
    // Runs whether the steps passed or threw, so the driver's page does not stay open after a
    // failure.
    await context.close();
  }
});

test('a waiting ride cancelled with "Annuler" gives the search back', async ({ page }) => {
  const customer = await signInAs(page, 'customer');
  await composeTrip(page);
  const rideId = await confirmRide(page);

  await page.getByTestId(`ride-card-${rideId}`).getByText('Annuler').click();
  // The status below is read only once, so this wait must come first: it gives the cancellation
  // time to go through.
  await expect(page.getByPlaceholder(SEARCH_PLACEHOLDER)).toBeVisible();
  expect((await api<RideRecord>(customer, `rides/${rideId}`)).status).toBe('CANCELLED');
});

test('a double press books one ride; a refused creation books nothing', async ({ page }) => {
  const customer = await signInAs(page, 'customer');
  const pendingCount = async () =>
    (await api<RideRecord[]>(customer, 'rides/my-rides/')).filter(
      (ride) => ride.status === 'PENDING',
    ).length;
  // The checks compare with this count rather than with zero, so waiting rides that were already
  // there do no harm.
  const before = await pendingCount();
  await composeTrip(page);

  // Refused once: the alert, nothing booked, the summary still there.
  await page.route('**/api/rides', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, json: { message: 'panne' } })
      : route.fallback(),
  );
  await page.getByText('Confirmer votre course').click();
  const refusal = page.getByRole('alertdialog', { name: 'Erreur:' });
  await expect(refusal).toBeVisible();
  await expectAccessible(page, 'the refused creation');
  await refusal.getByText('OK').click();
  expect(await pendingCount()).toBe(before);
  await expect(page).toHaveURL(/\/book-ride$/);

  // Then a slow line: the second press lands while the first is under way.
  await page.unroute('**/api/rides');
  // Only the POST is held, for 800 ms, before it goes on to the server. Both clicks of the double
  // press fall well inside that time.
  await page.route('**/api/rides', async (route) => {
    if (route.request().method() === 'POST') await new Promise((done) => setTimeout(done, 800));
    await route.fallback();
  });
  const creations: string[] = [];
  // Listening starts after the refused attempt, so that one is not counted. Requests are counted
  // as the page sends them, whatever the answer.
  page.on('request', (request) => {
    if (isCreation(request)) creations.push(request.url());
  });
  await page.getByText('Confirmer votre course').dblclick();
  await expect(page.getByRole('dialog', { name: 'Course crée avec succès' })).toBeVisible();
  // The dialog comes after the reply, by which time a request from the second press would have
  // been recorded. With 2 rides waiting before, the server must now have 3.
  expect(creations).toHaveLength(1);
  expect(await pendingCount()).toBe(before + 1);

  // Leave no waiting ride behind for the other journeys' driver.
  await page.getByText("Retour à l'accueil").click();
  // The id was not kept here, so the card is found by its prefix. The click needs a single
  // "Annuler" on the page and fails if there are more.
  await page.locator('[data-testid^="ride-card-"]').getByText('Annuler').click();
  await expect(page.getByPlaceholder(SEARCH_PLACEHOLDER)).toBeVisible();
  expect(await pendingCount()).toBe(before);
});
