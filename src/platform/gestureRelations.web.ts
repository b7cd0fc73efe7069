// In the browser the gesture library records, for every gesture handler it creates, the handlers
// it waits for, runs with and blocks, and keeps that record when the handler is dropped (its
// Android module drops both together). Every cargo card that mounts creates handlers for its
// swipeable row, so over a shift of paging, filtering and new logins the records only grow: about
// a hundred handlers' worth each time the cargo list is opened and used. Dropping a handler here
// drops its record too.
//
// Both modules are taken from the library's lib/module folder: the browser build resolves the
// library, and the swipeable row with it, through the package's "module" entry, so these are the
// copies the row's gesture detector uses (its src folder would be a second, unused copy).
/* eslint-disable @typescript-eslint/no-require-imports */

interface HandlerModule {
  dropGestureHandler(handlerTag: number): void;
}

interface Relations {
  dropRelationsForHandlerWithTag(handlerTag: number): void;
}

const MENDED = Symbol.for('zavex.gestureRelations.mended');

/** Makes a dropped gesture handler take its relations with it. Safe to call more than once. */
export function dropRelationsWithHandlers(): void {
  const handlers: HandlerModule & { [MENDED]?: true } =
    require('react-native-gesture-handler/lib/module/RNGestureHandlerModule.web').default;
  if (handlers[MENDED]) return;
  const relations: { instance: Relations } =
    require('react-native-gesture-handler/lib/module/web/tools/InteractionManager').default;
  const drop = handlers.dropGestureHandler;
  handlers.dropGestureHandler = function dropGestureHandler(handlerTag: number) {
    drop.call(this, handlerTag);
    relations.instance.dropRelationsForHandlerWithTag(handlerTag);
  };
  handlers[MENDED] = true;
}
