// Where and in which form the state is stored.
export const STORAGE_KEY = 'root';
export const STORED_VERSION = 1;
