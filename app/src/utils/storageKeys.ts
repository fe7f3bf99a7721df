export const STORAGE_KEYS = {
  token: 'token',
  cart: 'carList',
} as const;
