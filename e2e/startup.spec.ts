/*
 * Checks where the app lands when it opens: the welcome screen without a session, the home with
 * one, and the not-found screen for an unknown path. Each test has a fresh storage, so only the
 * one that calls signInAs before loading the page counts as signed in.
 */
import { expect, expectAccessible, test } from './a11y';

import { signInAs } from './session';

test('a cold start with nothing stored shows the welcome screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expectAccessible(page);
  await expect(page.getByText('La course parfaite à portée de clic !')).toBeVisible();
});

test('an unknown path shows the not-found screen, whose link leads back through "/"', async ({
  page,
}) => {
  await page.goto('/nulle-part');
  await expect(page.getByText("Cette page n'existe pas.")).toBeVisible();
  await expect(page.getByText('Oops!').first()).toBeVisible();
  await page.getByText("Retour à l'accueil!").click();
  // Nothing is stored in this test, so "/" passes on to the welcome screen, as in a cold start.
  await expect(page).toHaveURL(/\/welcome$/);
  await expectAccessible(page);
});

test('a stored session opens the signed-in tabs', async ({ page }) => {
  await signInAs(page, 'customer');
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expectAccessible(page);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  // A screen reader reads each tab by its French name.
  for (const [name, path] of [
    ['Courses', /\/rides$/],
    ['Réservation', /\/chat$/],
    ['Livraison', /\/delivery$/],
    ['Profil', /\/profile$/],
    ['Accueil', /\/home$/],
  ] as const) {
    // Accueil is pressed last because the home is already open at the start; pressed first, it
    // would prove nothing.
    await page.getByRole('tab', { name, exact: true }).click();
    await expect(page).toHaveURL(path);
    await expectAccessible(page);
  }
});
