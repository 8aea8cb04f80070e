/**
 * Where the tab shell sends a user from a home path, by role: a driver to the
 * driver home, a customer to the customer home. Other tabs are never redirected.
 */
export function roleRedirectTarget(role: string | undefined, pathname: string): string | null {
  if (!role) return null;
  const onHome = ['/home', '/driver-home', '/index'].some((end) => pathname.endsWith(end));
  if (!onHome) return null;
  if (role === 'DRIVER' && !pathname.endsWith('/driver-home')) return '/(root)/(tabs)/driver-home';
  if (role === 'CUSTOMER' && !pathname.endsWith('/home')) return '/(root)/(tabs)/home';
  return null;
}
