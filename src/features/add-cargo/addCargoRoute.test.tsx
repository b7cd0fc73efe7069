// The start number through the real router: pushed as the list pushes it, read as the screen reads it.
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { addCargoHref, useStartCargoNo } from './addCargoRoute';

/**
 * Written as JSON so that an empty number or spaces at its ends stay visible in the text.
 */
function StartNumber() {
  return <Text testID="start">{JSON.stringify(useStartCargoNo())}</Text>;
}

const routes = {
  '(tabs)/cargo/index': () => <Text>list</Text>,
  '(tabs)/cargo/add': StartNumber,
};

const started = () => JSON.parse(screen.getByTestId('start').props.children as string);

// Each number would change if decoded or trimmed once too often: "%25" would become "%", "a%2Fb"
// would become "a/b", and a lone "%" is no valid escape at all.
test.each([
  '%',
  '%25',
  '100%25x',
  'a%2Fb',
  '%E0',
  '+',
  'a+b&c=d',
  'ZX/12#3?4',
  '  TR 2024 ',
  'ŞİĞÜÖÇ-ığüşöç',
])('%p arrives exactly as it was sent', (cargoNo) => {
  renderRouter(routes, { initialUrl: '/cargo' });
  act(() => router.push(addCargoHref(cargoNo)));
  expect(started()).toBe(cargoNo);
});

test('without a number the screen starts with none', () => {
  renderRouter(routes, { initialUrl: '/cargo' });
  // No argument means a plain path without a `cargo_no` parameter.
  act(() => router.push(addCargoHref()));
  expect(started()).toBe('');
});
