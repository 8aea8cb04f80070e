/*
 * Opens the app's screens at phone size and checks what keyboard and screen reader users depend
 * on: landmarks, headings, autocomplete hints, focus, announcements and label colours. The tests
 * use `test` from a11y.ts, so one that ends as expected also gets the axe check on its last
 * screen. Customer screens need `signInAs` before the `goto` that opens them. Map tiles are
 * answered inside the test and the position is fixed, so neither varies between runs.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './a11y';
import { signInAs } from './session';

test.use({
  viewport: { width: 360, height: 640 },
  geolocation: { latitude: -18.9066, longitude: 47.5253 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ page }) => {
  // Set before any navigation, because a route catches just the requests made after it; the
  // screens have to work with no tile image.
  await page.route('**/tiles/**', (route) => route.fulfill({ status: 404, body: '' }));
});

const AMBOHIPO = "Ambohipo, Route d'Ambohipo, Antananarivo, Madagascar";

/** Presses Tab until the focus is on `target`, as a keyboard user would. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, most = 30) {
  for (let presses = 0; presses < most; presses += 1) {
    await page.keyboard.press('Tab');
    // Tested after each press, so at least one Tab is sent even if the target already had the
    // focus. Identity is compared in the page: focus on a child of the target does not count.
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('the control was never reached with Tab');
}

test('each screen has one main landmark and one first-level heading', async ({ page }) => {
  const screens: [string, string][] = [
    ['/welcome', 'Bienvenue sur KORIVA'],
    ['/sign-in', 'Bienvenue 👋'],
    ['/sign-up', 'Créer votre compte'],
  ];
  for (const [path, title] of screens) {
    await page.goto(path);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(page.getByRole('main')).toHaveCount(1);
  }
  // The public screens come first, while no session exists yet.
  await signInAs(page, 'customer');
  for (const [path, title] of [
    ['/', 'Accueil'],
    ['/profile', 'Profile'],
    ['/edit-profile', 'Modifier le profil'],
  ]) {
    await page.goto(path);
    // Screens under the shown one can stay mounted, and `toHaveText` fails when its locator finds
    // two headings, so the match is limited to the visible one.
    await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText(
      title,
    );
    await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
  }
});

test('forms help the browser and the keyboard', async ({ page }) => {
  await page.goto('/sign-in');
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  await page.goto('/sign-up');
  for (const [label, value] of [
    ['Nom', 'family-name'],
    ['Prénom', 'given-name'],
    ['Téléphone', 'tel'],
    ['Email', 'email'],
    ['Mot de passe', 'new-password'],
  ]) {
    // Labels match by substring and without regard to case unless `exact` is set: 'Nom' would also
    // find 'Prénom'.
    await expect(page.getByLabel(label, { exact: true })).toHaveAttribute('autocomplete', value);
  }
  // Enter in the last field submits, as on sign-in: here the form is empty.
  await page.getByLabel('Mot de passe', { exact: true }).click();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toContainText('Le nom est requis.');
});

test('the welcome pages turn with the arrow keys and each is announced', async ({ page }) => {
  await page.goto('/welcome');
  await expect(page.getByRole('status')).toHaveText('Page 1 sur 3');
  const pages = page.getByRole('region', { name: 'Présentation de KORIVA' });
  await tabTo(page, pages);
  // One page is as wide as the region, so page n rests at width × (n − 1): with a width of 360,
  // page 2 at 360 and page 3 at 720.
  const width = await pages.evaluate((element) => element.clientWidth);
  for (const shown of [2, 3]) {
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('status')).toHaveText(`Page ${shown} sur 3`);
    // The pages snap: the next press starts from the page itself.
    await expect
      .poll(() => pages.evaluate((element) => element.scrollLeft))
      .toBe(width * (shown - 1));
  }
  await expect(page.getByText('Commencer')).toBeVisible();
});

test.describe('a signed-in customer', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'customer');
  });

  test('the destination map is a named, visible Tab stop that says where it rests', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Confirmer la destination')).toBeVisible();
    const map = page.getByRole('region', {
      name: 'Carte : déplacez-la pour choisir la destination',
    });
    await tabTo(page, map);
    // Read while the map holds the focus that `tabTo` gave it by keyboard, since a browser need
    // not draw a focus ring after a click.
    const outline = await map.evaluate((element) => getComputedStyle(element).outlineStyle);
    expect(outline).toBe('solid');
    for (let press = 0; press < 4; press += 1) await page.keyboard.press('ArrowUp');
    await expect(
      page.locator('[aria-live="polite"]').filter({ hasText: 'Destination : ' }),
    ).toHaveCount(1);
  });

  test('amber buttons have a dark label, readable in the sun', async ({ page }) => {
    await page.goto('/');
    const confirm = page.getByText('Confirmer la destination');
    await expect(confirm).toBeVisible();
    // Opaque computed colours come back in `rgb()` form however the style wrote them, hence the
    // comparison with this string.
    expect(await confirm.evaluate((element) => getComputedStyle(element).color)).toBe(
      'rgb(0, 0, 0)',
    );
    await page.getByPlaceholder('Où voulez-vous aller?').click();
    await page.keyboard.type('Ambohipo');
    await page.getByText(AMBOHIPO).click();
    const route = page.getByText('Confirmer ce route');
    await expect(route).toBeVisible();
    expect(await route.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(0, 0, 0)');
  });

  test('the trip details form is plain content under a French grip, its fields named', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByPlaceholder('Où voulez-vous aller?').click();
    await page.keyboard.type('Ambohipo');
    await page.getByText(AMBOHIPO).click();
    await page.getByText('Confirmer ce route').click();
    await expect(page).toHaveURL(/\/find-ride$/);
    // The grip has to be a button with a French name, so no element may expose the slider role.
    await expect(page.getByRole('slider')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Agrandir ou réduire' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'De', exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'À', exact: true })).toBeVisible();
    await expectAccessible(page);
  });
});
