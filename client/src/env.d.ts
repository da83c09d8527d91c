/** The client settings picked from the build's environment (see vite.config.ts). */
declare const __ZUNOBI_SETTINGS__: Partial<Record<string, string>>;
/** Whether the build has a tracking id: without one the analytics library is left out of the build. */
declare const __ZUNOBI_ANALYTICS__: boolean;
