// The floor build's modules (put in place of the app's by metro.config.js, see ../swaps.js): the
// tab routes draw static text, and a login asks for nothing but itself; the app's own modules
// keep the screens and the statistics preload.
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as appTabs from '@/navigation/tabScreens';
import * as appWarm from '@/navigation/warmDashboard';
import { statsAPI } from '@/services/api';

import * as tabs from './tabScreens';
import * as warm from './warmDashboard';

// The cards' swipeable rows need the native animation runtime; here a card is its content.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => ({
  __esModule: true,
  default: ({ children }: { children: ReactNode }) => children,
}));

afterEach(() => jest.restoreAllMocks());

describe('the floor build', () => {
  test('home and profile are one static text each, drawn at once', () => {
    for (const name of ['HomeScreen', 'ProfileScreen'] as const) {
      const Screen = tabs.tabScreen(name);
      const view = render(<Screen />);
      expect(screen.getByTestId(`floor-${name}`).props.children).toBe(name);
      expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
      view.unmount();
    }
  });

  test("the cargo tab's other screens are static text too", () => {
    const Add = tabs.cargoTabScreen('AddCargoScreen');
    render(<Add />);
    expect(screen.getByTestId('floor-AddCargoScreen')).toBeTruthy();
  });

  test("the cargo tab's chunk is the app's, with the fifty fixed cards in it", () => {
    const chunk = jest.requireActual<typeof import('./cargoStackScreens')>('./cargoStackScreens');
    const appChunk = jest.requireActual('@/navigation/cargoStackScreens');
    expect(Object.keys(chunk).sort()).toEqual([...Object.keys(appChunk), 'FloorCargoList'].sort());
    render(<chunk.FloorCargoList />);
    expect(screen.getAllByText(/^ZMN 1000[0-4][0-9]$/)).toHaveLength(50);
  });

  test('a login prepares no dashboard: no statistics request', async () => {
    const getStatistics = jest.spyOn(statsAPI, 'getStatistics');
    await warm.prepareDashboard();
    expect(getStatistics).not.toHaveBeenCalled();
  });

  test('an ordinary build keeps the screens and the statistics preload', async () => {
    const getStatistics = jest
      .spyOn(statsAPI, 'getStatistics')
      .mockResolvedValue({ success: true, data: undefined } as never);
    expect(appTabs.tabScreen('HomeScreen').displayName).toBe('LazyScreen(HomeScreen)');
    await appWarm.prepareDashboard(0);
    expect(getStatistics).toHaveBeenCalledTimes(1);
  });
});
