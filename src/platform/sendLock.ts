// One sender at a time: `withLock` runs a task while no other task of the same name runs. On the
// phone the app is one JavaScript runtime, so a queue in memory is the lock.
export { withLocalLock as withLock } from './localLock';
