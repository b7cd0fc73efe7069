// The floor build's wiring: with EXPO_PUBLIC_BENCH_FLOOR=1 the tab routes draw static text, and
// a login asks for nothing but itself; without it they are the app's screens. Each case loads the
// modules afresh (the variable is read once, when they load); the floor's screens hold no hooks,
// so they can be drawn from that fresh copy.
import { render, screen } from '@testing-library/react-native';

type TabScreens = typeof import('@/navigation/tabScreens');
type Preload = typeof import('@/features/home/queries');
type Api = typeof import('@/services/api');
type Client = typeof import('@/services/queryClient');

// Each fresh copy has a query client of its own, which the suite's cleanup does not empty: the
// figures a preload keeps there for the dashboard would hold the worker open until they expire.
const freshClients: Client['queryClient'][] = [];
afterEach(() => {
  for (const client of freshClients.splice(0)) client.clear();
});

function loadWith(floor: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_BENCH_FLOOR;
  if (floor === undefined) delete process.env.EXPO_PUBLIC_BENCH_FLOOR;
  else process.env.EXPO_PUBLIC_BENCH_FLOOR = floor;
  let modules!: { tabs: TabScreens; preload: Preload; api: Api };
  try {
    jest.isolateModules(() => {
      modules = {
        tabs: jest.requireActual('@/navigation/tabScreens'),
        preload: jest.requireActual('@/features/home/queries'),
        api: jest.requireActual('@/services/api'),
      };
      freshClients.push(jest.requireActual<Client>('@/services/queryClient').queryClient);
    });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_BENCH_FLOOR;
    else process.env.EXPO_PUBLIC_BENCH_FLOOR = saved;
  }
  return modules;
}

describe('the floor build', () => {
  test('home and profile are one static text each, drawn at once', () => {
    const { tabs } = loadWith('1');
    for (const name of ['HomeScreen', 'ProfileScreen'] as const) {
      const Screen = tabs.tabScreen(name);
      const view = render(<Screen />);
      expect(screen.getByTestId(`floor-${name}`).props.children).toBe(name);
      expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
      view.unmount();
    }
  });

  test("the cargo tab's other screens are static text too", () => {
    const { tabs } = loadWith('1');
    const Add = tabs.cargoTabScreen('AddCargoScreen');
    render(<Add />);
    expect(screen.getByTestId('floor-AddCargoScreen')).toBeTruthy();
  });

  test('a login prepares no dashboard: no statistics request', async () => {
    const { preload, api } = loadWith('1');
    const getStatistics = jest.spyOn(api.statsAPI, 'getStatistics');
    await preload.prepareDashboard();
    expect(getStatistics).not.toHaveBeenCalled();
  });

  test('an ordinary build keeps the screens and the statistics preload', async () => {
    const { tabs, preload, api } = loadWith(undefined);
    const getStatistics = jest
      .spyOn(api.statsAPI, 'getStatistics')
      .mockResolvedValue({ success: true, data: undefined } as never);
    expect(tabs.tabScreen('HomeScreen').displayName).toBe('LazyScreen(HomeScreen)');
    await preload.prepareDashboard(0);
    expect(getStatistics).toHaveBeenCalledTimes(1);
  });
});
