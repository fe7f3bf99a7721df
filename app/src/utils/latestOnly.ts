/** Tells whether an answer still belongs to the latest request of its kind. */
export function latestOnly() {
  let generation = 0;
  return {
    begin: () => ++generation,
    isLatest: (ticket: number) => ticket === generation,
  };
}
