// The gesture library's own browser module, as the web build runs it: a handler created with
// relations to others, then dropped, must leave no relations behind.
/* eslint-disable @typescript-eslint/no-require-imports */
import { dropRelationsWithHandlers } from './gestureRelations.web';

/** The library's action type of a gesture attached by its gesture detector. */
const NATIVE_DETECTOR = 5;

interface Tagged {
  handlerTag: number;
}

const handlers = require('react-native-gesture-handler/lib/module/RNGestureHandlerModule.web').default as {
  createGestureHandler(name: string, tag: number, config: object): void;
  attachGestureHandler(tag: number, view: Element, actionType: number, props: { current: object }): void;
  configureRelations(
    tag: number,
    relations: { waitFor: number[]; simultaneousHandlers: number[]; blocksHandlers: number[] },
  ): void;
  dropGestureHandler(tag: number): void;
};
const relations = require('react-native-gesture-handler/lib/module/web/tools/InteractionManager').default
  .instance as {
  shouldWaitForHandlerFailure(handler: Tagged, other: Tagged): boolean;
  shouldRecognizeSimultaneously(handler: Tagged, other: Tagged): boolean;
  shouldRequireHandlerToWaitForFailure(handler: Tagged, other: Tagged): boolean;
};

const related = (tag: number) => {
  const [handler, other] = [{ handlerTag: tag }, { handlerTag: tag + 1 }];
  return [
    relations.shouldWaitForHandlerFailure(handler, other),
    relations.shouldRecognizeSimultaneously(handler, other),
    relations.shouldRequireHandlerToWaitForFailure(handler, other),
  ];
};

/**
 * A pan handler on an element of the page, as a swipeable row's gesture detector makes one: the
 * handler, its element, then its relations, which the detector hands over in a call of their own.
 */
const create = (tag: number) => {
  handlers.createGestureHandler('PanGestureHandler', tag, {});
  const view = document.createElement('div');
  document.body.append(view);
  handlers.attachGestureHandler(tag, view, NATIVE_DETECTOR, { current: {} });
  handlers.configureRelations(tag, {
    waitFor: [tag + 1],
    simultaneousHandlers: [tag + 1],
    blocksHandlers: [tag + 1],
  });
};

test('a dropped handler takes its relations with it, also when the mending is asked for twice', () => {
  dropRelationsWithHandlers();
  dropRelationsWithHandlers();
  for (const tag of [9001, 9003]) {
    create(tag);
    expect(related(tag)).toEqual([true, true, true]);
    handlers.dropGestureHandler(tag);
    expect(related(tag)).toEqual([false, false, false]);
  }
  // The handler itself is gone as before: its tag can be created again.
  create(9001);
  expect(related(9001)).toEqual([true, true, true]);
  handlers.dropGestureHandler(9001);
});
