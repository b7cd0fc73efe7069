/*
 * Checks createLazyScreens with an import whose promise the tests settle by hand, so the states
 * before arrival, after it and after a failure can each be looked at. Rendering a lazy screen, or
 * calling load directly, starts the import; its pending answer is then found in calls under the
 * index of that import. Tests that settle it under a rendered screen do so inside an awaited act,
 * so the state update is drawn before the next assertion. Each test creates its own set of lazy
 * screens, because the loaded module is kept in that set's closure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { answerLater } from '@/testing/deferred';

import { createLazyScreens } from './lazyScreens';

/** A stand-in screen with state of its own, to show whether it was remounted. */
function makeScreen(name: string) {
  // One press turns "list 0" into "list 1"; a remount would start again at "list 0".
  return function Screen() {
    const [presses, setPresses] = useState(0);
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => setPresses(presses + 1)}>
        <Text>{`${name} ${presses}`}</Text>
      </Pressable>
    );
  };
}

const SCREENS = { ListScreen: makeScreen('list'), AddScreen: makeScreen('add') };

/** An import whose module arrives (or fails) when the test says so. */
function controlledImport() {
  const importScreens = jest.fn<Promise<typeof SCREENS>, []>();
  return { importScreens, calls: answerLater(importScreens) };
}

describe('screens loaded on first use', () => {
  test('the loading view stands until the module arrives; later screens are drawn at once', async () => {
    const { importScreens, calls } = controlledImport();
    const lazyScreens = createLazyScreens(importScreens);
    const List = lazyScreens.screen('ListScreen');
    const Add = lazyScreens.screen('AddScreen');

    const first = render(<List />);
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    // The screen asks twice while mounting, in its state initializer and in its effect; the effect
    // finds the load under way and joins it, so the count stays at 1.
    expect(importScreens).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve(SCREENS));
    expect(screen.getByText('list 0')).toBeTruthy();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    // Only the mounted screen goes away: the module stays with lazyScreens, which is what the next
    // render relies on.
    first.unmount();

    render(<Add />);
    expect(screen.getByText('add 0')).toBeTruthy();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(importScreens).toHaveBeenCalledTimes(1);
  });

  test('a screen that waited for the module keeps its state when its parent draws it again', async () => {
    const { importScreens, calls } = controlledImport();
    // Created outside Parent, so that the component type is the same at every render; a new type
    // would be remounted and lose its count.
    const List = createLazyScreens(importScreens).screen('ListScreen');
    function Parent() {
      const [renders, setRenders] = useState(0);
      return (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="again"
            onPress={() => setRenders(renders + 1)}
          >
            <Text>{`parent ${renders}`}</Text>
          </Pressable>
          <List />
        </>
      );
    }
    render(<Parent />);
    await act(async () => calls[0].resolve(SCREENS));
    fireEvent.press(screen.getByLabelText('list'));
    expect(screen.getByText('list 1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('again'));
    // Proves that the parent did draw again; without it the unchanged "list 1" below would show
    // nothing.
    expect(screen.getByText('parent 1')).toBeTruthy();
    expect(screen.getByText('list 1')).toBeTruthy();
  });

  test('screens asking together share one import, and a failed import is tried again', async () => {
    const { importScreens, calls } = controlledImport();
    const lazyScreens = createLazyScreens(importScreens);
    const first = lazyScreens.load();
    expect(lazyScreens.load()).toBe(first);
    calls[0].reject(new Error('chunk not fetched'));
    // Waiting for the rejection also lets the pending load be cleared; a load() before that would
    // get the failed promise back.
    await expect(first).rejects.toThrow('chunk not fetched');

    const second = lazyScreens.load();
    expect(importScreens).toHaveBeenCalledTimes(2);
    calls[1].resolve(SCREENS);
    await expect(second).resolves.toBe(SCREENS);
  });
});

test('a screen with a loading view of its own shows it while the module arrives', async () => {
  const { importScreens, calls } = controlledImport();
  const Own = () => <Text>Liste yükleniyor</Text>;
  // The own view is keyed by the screen's export name; a name without an entry gets the shared
  // loading view.
  const List = createLazyScreens(importScreens, { ListScreen: Own }).screen('ListScreen');
  render(<List />);
  expect(screen.getByText('Liste yükleniyor')).toBeTruthy();
  expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  await act(async () => calls[0].resolve(SCREENS));
  expect(screen.getByText('list 0')).toBeTruthy();
});

test('a module that cannot be fetched shows a failure view in the screen alone, and "Tekrar Dene" asks again', async () => {
  const { importScreens, calls } = controlledImport();
  const List = createLazyScreens(importScreens).screen('ListScreen');
  render(
    <>
      <Text>tab bar</Text>
      <List />
    </>,
  );
  await act(async () => calls[0].reject(new Error('chunk not fetched')));
  expect(screen.getByText('Ekran yüklenemedi')).toBeTruthy();
  expect(screen.getByText('tab bar')).toBeTruthy();

  // Still no network: the failure view again.
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  // The retry clears the failure and raises the attempt count, which reruns the effect that asks
  // for the module; the second import is therefore already pending as calls[1].
  expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  await act(async () => calls[1].reject(new Error('chunk not fetched')));
  expect(screen.getByText('Ekran yüklenemedi')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  await act(async () => calls[2].resolve(SCREENS));
  expect(screen.getByText('list 0')).toBeTruthy();
  expect(screen.queryByText('Ekran yüklenemedi')).toBeNull();
  // One import from the mount and one from each of the two presses.
  expect(importScreens).toHaveBeenCalledTimes(3);
});
