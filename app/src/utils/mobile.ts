/** An 11-digit mainland mobile number beginning with 1. */
export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}
