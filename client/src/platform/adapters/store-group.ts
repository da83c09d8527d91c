/** The stored values' group: on Android the preferences file the backup rules leave out. */
export const STORE_GROUP = 'zunobi';
