export const STORAGE_KEYS = {
  token: 'token',
  cart: 'carList',
  /** The member whose cart "carList" is. */
  cartOwner: 'carOwner',
  /** The device's answer to the privacy policy: it belongs to the device, not to a session. */
  privacyConsent: 'privacyConsent',
} as const;
