// The gesture library's Android module forgets a handler's relations to other handlers (which it
// waits for, runs with, blocks) when the handler is dropped: nothing to do on the phone. The web
// build mends its browser module (gestureRelations.web.ts).

/** Makes a dropped gesture handler take its relations with it: here, already so. */
export function dropRelationsWithHandlers(): void {}
