// The browser tab's sessionStorage, where the web build keeps the logged-in state (see the
// credential and key-value stores). Throws when there is none (private mode, storage disabled).

export function tabStorage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('sessionStorage is not available');
  }
  return window.sessionStorage;
}
