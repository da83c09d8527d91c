// Runs before the app, so it reads the browser store directly: the keys and JSON values of
// src/platform/adapters/store.ts. On a device the store is elsewhere and the native splash covers the start.
(() => {
  'use strict';
  const read = (key) => {
    try {
      return JSON.parse(localStorage.getItem(`zunobi.${key}`));
    } catch {
      return null;
    }
  };
  if (window.Capacitor?.isNativePlatform?.()) return;
  // Someone signed in or past the onboarding starts elsewhere: the splash stays.
  if ((read('user') && read('token')) || read('onboardDone') === true) return;
  const language = read('language') ?? 'pt';
  if (language !== 'pt' && language !== 'en') return;
  document.documentElement.dataset.firstFrame = 'onboard';
  document.documentElement.dataset.firstFrameLang = language;
})();
