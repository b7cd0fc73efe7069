// What the cargo list does after each commit that changes its number of rows: nothing. Kept in a
// module of its own so that a build that times the list's merges can put its marks here
// (metro.config.js).

/** Called by the list on every render with the number of rows it holds. */
export function useListCommitMark(_rows: number): void {}
