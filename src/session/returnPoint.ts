// Where a worker was when the stored login lapsed and they pressed "Giriş Yap": the screen in front
// (its route and parameters) and, on the add screen, the form as it stood. It is kept in memory
// only, for that user, until the next login: the same user comes back to it, anyone else starts
// on "Ana Sayfa" as usual and the form is dropped. Nothing of it is stored on the phone.

/** A screen of the tab group: its path and the parameters it was opened with. */
export interface Place {
  pathname: string;
  params: Record<string, string>;
}

/** The add screen's form. */
export interface CargoDraft {
  cargo_no: string;
  cargo_company: string;
  /** The form's registration, when it is on its way already: its row in the outbox. */
  row?: string;
}

export interface ReturnPoint {
  username: string;
  place: Place;
  draft?: CargoDraft;
}

/** What a navigator's state holds, as far as the place is concerned. */
export interface RouteState {
  index?: number;
  routes: readonly { name: string; params?: object; state?: RouteState }[];
}

/**
 * The place of the screen in front, from the root navigator's state: the focused route at each
 * level, down to the screen ("index" routes and the router's own root left out of the path), and
 * that screen's text parameters.
 */
export function placeOf(state: RouteState | undefined): Place | null {
  const names: string[] = [];
  let params: object | undefined;
  let level = state;
  while (level && level.routes.length > 0) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    params = route.params;
    level = route.state;
  }
  const path = names.filter((name) => name !== '__root' && name !== 'index');
  if (path.length === 0 || path[0] !== '(tabs)') return null;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (typeof value === 'string' && key !== 'screen') texts[key] = value;
  }
  return { pathname: `/${path.join('/')}`, params: texts };
}

let readPlace: (() => Place | null) | null = null;
let readDraft: (() => CargoDraft) | null = null;
let kept: ReturnPoint | null = null;
let restoredDraft: CargoDraft | null = null;

/** The navigation's reader of the screen in front, while a user is logged in. */
export function setPlaceReader(reader: () => Place | null): () => void {
  readPlace = reader;
  return () => {
    if (readPlace === reader) readPlace = null;
  };
}

/** The add screen's reader of its form, while it is open. */
export function setDraftReader(reader: () => CargoDraft): () => void {
  readDraft = reader;
  return () => {
    if (readDraft === reader) readDraft = null;
  };
}

/** At the lapse's "Giriş Yap": the screen in front and the add screen's form, for `username`. */
export function rememberReturnPoint(username: string | undefined): void {
  const place = readPlace?.() ?? null;
  if (!username || !place) {
    kept = null;
    return;
  }
  const draft = place.pathname === '/(tabs)/cargo/add' ? readDraft?.() : undefined;
  kept = { username, place, ...(draft ? { draft: { ...draft } } : {}) };
}

/**
 * After a login: the point kept for this user, once; a point kept for another user is dropped.
 * Its form, if any, waits for the add screen that the return opens (`takeRestoredDraft`).
 */
export function takeReturnPoint(username: string | undefined): ReturnPoint | null {
  const point = kept;
  kept = null;
  restoredDraft = null;
  if (!point || !username || point.username !== username) return null;
  restoredDraft = point.draft ?? null;
  return point;
}

/** The form that a return to the add screen brings back, once. */
export function takeRestoredDraft(): CargoDraft | null {
  const draft = restoredDraft;
  restoredDraft = null;
  return draft;
}

let forward: Place | null = null;

/** A screen above the cargo list, which the list opens once it is there (`takeForward`). */
export function setForward(place: Place | null): void {
  forward = place;
}

export function takeForward(): Place | null {
  const place = forward;
  forward = null;
  return place;
}
