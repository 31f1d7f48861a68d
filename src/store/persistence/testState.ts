// The web view link the persistence tests restore with.
export const LINK = 'https://penwick.app/';
