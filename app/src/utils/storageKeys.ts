export const STORAGE_KEYS = {
  token: 'token',
  cart: 'carList',
  /** The member whose cart "carList" is. */
  cartOwner: 'carOwner',
} as const;
