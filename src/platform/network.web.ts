// Whether the browser has a network: `navigator.onLine` and its online and offline events.
export const networkStatus = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(onChange: (online: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const back = () => onChange(true);
    const gone = () => onChange(false);
    window.addEventListener('online', back);
    window.addEventListener('offline', gone);
    return () => {
      window.removeEventListener('online', back);
      window.removeEventListener('offline', gone);
    };
  },
};
