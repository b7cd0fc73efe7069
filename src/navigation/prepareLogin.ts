// What the login screen needs, asked for as the app starts: the login group's route files, by the
// same paths as the router's own (the bundler makes them the same chunks), and the icon font. In
// the browser the router fetches a route's chunk only when it first draws the route; the root
// layout's own chunk comes the same way, and React holds its first drawing back until 300 ms after
// the loading view it showed meanwhile. A login route asked for only then suspends the drawing
// again, and pays the same hold a second time before the form shows. So this runs as the root
// layout's module is evaluated, not after its first drawing: the chunks and the font come during
// the first hold, and the form is drawn with it. On the phone, whose one bundle holds every route,
// this only evaluates the login screen's modules a little early. A fetch that fails here is asked
// again when the route is drawn (the font: when an icon is).
import { loadIconFont } from '@/components/icons/Ionicons';

export function prepareLogin(): void {
  Promise.all([import('@/routes/(auth)/_layout'), import('@/routes/(auth)/login')]).catch(() => undefined);
  loadIconFont();
}
