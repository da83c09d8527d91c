// Runs before the app, so it reads the browser store directly: the keys and JSON values of
// src/platform/adapters/store.ts. On a device the store is elsewhere and the native splash covers the start.
(function () {
  'use strict';
  var read = function (key) {
    try {
      return JSON.parse(localStorage.getItem('zunobi.' + key));
    } catch (error) {
      return null;
    }
  };
  if (window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()) return;
  // Someone signed in or past the onboarding starts elsewhere: the splash stays.
  if ((read('user') && read('token')) || read('onboardDone') === true) return;
  var language = read('language') || 'pt';
  if (language !== 'pt' && language !== 'en') return;
  document.documentElement.setAttribute('data-first-frame', 'onboard');
  document.documentElement.setAttribute('data-first-frame-lang', language);
})();
