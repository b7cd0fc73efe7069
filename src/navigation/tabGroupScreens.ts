// The dashboard and the profile, in one module so that the bundler puts them, with what only
// they use (the date picker, the sheets, the figures' cards), into one chunk of their own: the
// login page does not fetch them.
export { default as HomeScreen } from '@/features/home/HomeScreen';
export { default as ProfileScreen } from '@/features/profile/ProfileScreen';
// The dashboard's server state, which the login screen makes ready (warmDashboard.ts): so the
// query library comes with this chunk, not with the login page.
export { prepareDashboard, warmQueryClient } from '@/features/home/queries';
