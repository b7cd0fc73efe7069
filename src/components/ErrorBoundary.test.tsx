// The root route's recovery view: a screen that throws while drawn shows it, and "Tekrar Dene"
// draws the route again.
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErrorBoundary as RootErrorBoundary } from '@/routes/_layout';

import { ErrorBoundary, RECOVERY_TEXT, RECOVERY_TITLE } from './ErrorBoundary';

describe('the recovery view', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports every error a boundary catches; those reports are expected here.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('is what the root route exports as its error boundary', () => {
    expect(RootErrorBoundary).toBe(ErrorBoundary);
  });

  it('replaces a screen that throws and draws it again on "Tekrar Dene"', async () => {
    let failing = true;
    function Dashboard() {
      if (failing) {
        // What a reply of the wrong shape does to a screen that reads it carelessly.
        const figures = null as unknown as { count: number };
        return <Text>{figures.count}</Text>;
      }
      return <Text>Pano</Text>;
    }

    await renderRouter({
      _layout: { default: () => <Slot />, ErrorBoundary: RootErrorBoundary },
      index: Dashboard,
    });

    expect(await screen.findByText(RECOVERY_TITLE)).toBeTruthy();
    expect(screen.getByText(RECOVERY_TEXT)).toBeTruthy();
    expect(screen.queryByText('Pano')).toBeNull();
    // The developer's error text stays out of the view.
    expect(screen.queryByText(/null/)).toBeNull();

    // Still failing: the view comes back and nothing else is shown.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' })));
    expect(await screen.findByText(RECOVERY_TITLE)).toBeTruthy();

    failing = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' })));
    expect(await screen.findByText('Pano')).toBeTruthy();
    expect(screen.queryByText(RECOVERY_TITLE)).toBeNull();
  });

  it('asks for one retry at a time', async () => {
    let finish: () => void = () => undefined;
    const retry = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { getByRole } = await renderRouter({
      index: () => <ErrorBoundary error={new Error('x')} retry={retry} />,
    });
    const button = getByRole('button', { name: 'Tekrar Dene' });

    fireEvent.press(button);
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    fireEvent.press(getByRole('button', { name: 'Tekrar Dene' }));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
