/** What a yes/no of the service may come as, and what the readers read it as. */
export const FLAG_FORMS = [
  [1, true],
  ['1', true],
  [true, true],
  [0, false],
  ['0', false],
  [false, false],
  [undefined, false],
  [null, false],
  ['yes', false],
  [2, false],
] as const;
