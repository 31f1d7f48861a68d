// Where and in which form the state is stored.
export const STORAGE_KEY = 'root';
export const STORED_VERSION = 1;
/** Where a run that could not read `root` keeps its state, so it never writes over `root`. */
export const SIDE_KEY = 'root.side';
