/**
 * Links handed to another app (mail, phone, SMS) are opened by replacing the
 * location: a new window would stay blank, and the page itself is not left.
 */
export function opensInPlace(url: string): boolean {
  return /^\s*(mailto|tel|sms):/i.test(url);
}
