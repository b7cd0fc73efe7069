// The browser's storages. The tab's sessionStorage, where the web build keeps the logged-in state
// (see the credential and key-value stores); the browser's localStorage, which outlives the tab
// (the device's settings, the outbox's rows). Each throws when there is none (private mode,
// storage disabled).

export function tabStorage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('sessionStorage is not available');
  }
  return window.sessionStorage;
}

export function browserStorage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('localStorage is not available');
  }
  return window.localStorage;
}
