// Native modules the test renderer cannot load.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The keyboard follower's native side; its own stand-in renders plain views and scroll views.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// FlashList's own Jest setup (@shopify/flash-list/jestSetup) gives the list a layout in the test
// renderer, which measures nothing: a 400 x 900 window and items 100 high, so the list draws the
// first rows as on a phone. Only its measurements are taken here: its other half replaces
// FlashList by an export that version 2.0 no longer has (it renders nothing then).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const original = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...original,
    measureParentSize: jest.fn(window),
    measureFirstChildLayout: jest.fn(window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});
