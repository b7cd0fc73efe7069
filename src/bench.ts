// The benchmark's build-time switches (`npm run bench`), read here and nowhere else. Ordinary
// builds never set them: every switch is then off, and the code behind it never runs.
//
// - EXPO_PUBLIC_BENCH=1: the cargo list marks each commit of new rows (`performance.mark`);
// - EXPO_PUBLIC_BENCH_LIST=flatlist: React Native's FlatList in place of FlashList;
// - EXPO_PUBLIC_BENCH_FLOOR=1: the floor build, each tab's screen one static text and no service
//   request but the login (src/features/bench-floor).
// (EXPO_PUBLIC_BENCH_BARE, the bare app of the Android bundle figure, is read by app.config.js.)

/** The cargo list marks each commit of new rows. */
export const BENCH_MARKS = process.env.EXPO_PUBLIC_BENCH === '1';

/** Which virtualised list the cargo list draws. */
export const BENCH_LIST: 'flashlist' | 'flatlist' =
  process.env.EXPO_PUBLIC_BENCH_LIST === 'flatlist' ? 'flatlist' : 'flashlist';

/** The floor build: the app's frame with static tab screens. */
export const BENCH_FLOOR = process.env.EXPO_PUBLIC_BENCH_FLOOR === '1';
