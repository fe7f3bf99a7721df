/** A card number as the card list shows it: only the last four digits, in groups as printed on the card. */
export function maskBankCardNo(cardNo: string): string {
  const compact = cardNo.replace(/\s+/g, '');
  if (compact === '') return '';
  return `**** **** **** ${compact.slice(-4)}`;
}
