export const STORAGE_KEYS = {
  token: 'token',
  cart: 'carList',
  /** The member whose cart "carList" is. */
  cartOwner: 'carOwner',
  /** The device's answer to the privacy policy: it belongs to the device, not to a session. */
  privacyConsent: 'privacyConsent',
  /** A random name of this installation for the service's per-device limits. */
  installId: 'installId',
} as const;

/** Keys of the device rather than of a member: no sign-out or expiry removes them. */
export const DEVICE_KEYS: readonly string[] = [STORAGE_KEYS.privacyConsent, STORAGE_KEYS.installId];
