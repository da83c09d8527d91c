/** The client settings picked from the build's environment (see vite.config.ts). */
declare const __ZUNOBI_SETTINGS__: Partial<Record<string, string>>;
