/** An 11-digit mainland mobile number beginning with 1, the same test the app applies. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}
