import type { Page } from '@playwright/test';

import { API_ORIGIN, DEMO_PASSWORD } from './settings.mjs';

export const accounts = {
  customer: { email: 'client@example.com', phone: '0340000001' },
  driver: { email: 'driver1@example.com', phone: '0340000002' },
  otherDriver: { email: 'driver2@example.com', phone: '0340000003' },
} as const;

/**
 * Signs a seeded account in through the test server and stores the session in
 * the page's storage, as the sign-in screen would, before the app starts.
 */
export async function signInAs(
  page: Page,
  account: keyof typeof accounts,
): Promise<{ token: string; userId: number | string }> {
  const reply = await page.request.post(`${API_ORIGIN}/api/auth/login`, {
    data: { emailorPhone: accounts[account].email, password: DEMO_PASSWORD },
  });
  if (!reply.ok()) throw new Error(`sign-in of ${account} failed: ${reply.status()}`);
  const { access_token, user } = await reply.json();
  await page.addInitScript(
    ([token, record]) => {
      window.localStorage.setItem('auth-token', token);
      window.localStorage.setItem('auth-user', record);
    },
    [access_token as string, JSON.stringify(user)],
  );
  return { token: access_token as string, userId: user.id as number | string };
}
