// Web twin of foregroundPresentation.ts: no push message reaches a web page
// (no device token can be had there), so there is nothing to present, and the
// notification library stays out of the first download.
export function presentNotificationsInForeground(): void {}
