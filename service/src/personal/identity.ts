/** Checks of the resident identity card number and the legal name a member certifies with. */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** The check character of the first 17 digits (ISO 7064 MOD 11-2). */
export function identityCheckCharacter(first17: string): string {
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * (WEIGHTS[i] ?? 0), 0);
  return CHECK_CHARACTERS[sum % 11] ?? '';
}

function isBirthDate(text: string, today: Date): boolean {
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(4, 6));
  const day = Number(text.slice(6, 8));
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && year >= 1900 && date.getTime() <= today.getTime();
}

/** The first two digits: a province, autonomous region or municipality, Taiwan, Hong Kong or Macao. */
const PROVINCE_CODES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82,
]);

/** The number in its stored form (a final "x" written as "X"), or null when it is not a valid 18-character number. */
export function normalIdentityNumber(text: string, now: number): string | null {
  const number = text.trim().toUpperCase();
  if (!/^\d{17}[\dX]$/.test(number)) return null;
  if (!PROVINCE_CODES.has(Number(number.slice(0, 2)))) return null;
  if (!isBirthDate(number.slice(6, 14), new Date(now))) return null;
  return identityCheckCharacter(number.slice(0, 17)) === number[17] ? number : null;
}

/** A name of two to twenty Chinese characters, with "·" between the parts of a minority name. */
export function isLegalName(text: string): boolean {
  return /^[\u4e00-\u9fa5]+(?:·[\u4e00-\u9fa5]+)*$/.test(text) && [...text].length >= 2 && [...text].length <= 20;
}
