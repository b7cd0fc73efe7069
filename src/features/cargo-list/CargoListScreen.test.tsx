/*
 * Drives the whole cargo list screen from outside: it renders it over spied service calls,
 * presses, types and scrolls, then checks the requests sent and the rows, texts and alerts shown.
 * The platform, session, router, camera permission and scan view are replaced by mocks, so what is
 * under test is the screen and the parts it really uses. A test queues the next reply first, then
 * causes the request, then calls `settle` so that replies and the list's frame callbacks run.
 * `getCargos` calls are compared as query texts through `queries` and `first`, which makes offsets
 * and filters visible at once. Shared mock state is put back before each test, so replies queued
 * in one do not reach the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal, StyleSheet, TextInput, type ViewStyle } from 'react-native';

import { outbox } from '@/features/outbox/appOutbox';
import type { BarcodeScanViewProps } from '@/features/scanner/BarcodeScanView';
import { showAlert } from '@/platform/alert';
import { setClipboardText } from '@/platform/clipboard';
import {
  cargoAPI,
  entries,
  statsAPI,
  TransportError,
  type CargoRecord,
  type ServiceResult,
} from '@/services/api';
import { buildCargoQuery } from '@/services/api/cargoQuery';
import { colors } from '@/theme';

import { SCAN_PAUSE_MS } from '@/features/scanner/useScanPause';

import CargoListScreen from './CargoListScreen';
import { alertButton } from '@/testing/alerts';
import { deferred } from '@/testing/deferred';
import { fakeRouter } from '@/testing/fakeRouter';
import { fakeSession } from '@/testing/fakeSession';
import { failAfterLapsedRefresh } from '@/testing/lapsedLogin';
import { renderWithServerState } from '@/testing/serverState';

jest.mock('@/platform/alert');
jest.mock('@/platform/clipboard', () => ({ setClipboardText: jest.fn() }));
// The box's text selected (the phone's setSelection), with the length given.
const mockSelectAll = jest.fn();
// The arrow around `mockSelectAll` puts off reading it until a call. The factory runs while the
// imports load, before the constant above has its value, so handing over `mockSelectAll` itself
// would hand over nothing usable.
jest.mock('@/platform/selectText', () => ({
  selectAllText: (input: unknown, length: number) => mockSelectAll(input, length),
}));
jest.mock('@/session/AuthProvider', () => jest.requireActual('@/testing/fakeSession').fakeSessionModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/fakeRouter').fakeRouterModule());

// The swipeable row shows its action next to the card; closing it by code is recorded.
const mockRowClose = jest.fn();
// The right-hand action is drawn from the start, so a test presses the copy button without
// imitating a swipe. The row object given to it has only `close`, the one call these tests record.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { View } = jest.requireActual('react-native');
  const Row = ({
    children,
    renderRightActions,
  }: {
    children: ReactNode;
    renderRightActions: (p: unknown, t: unknown, row: { close: () => void }) => ReactNode;
  }) => (
    <View>
      {children}
      {renderRightActions(null, null, { close: mockRowClose })}
    </View>
  );
  return { __esModule: true, default: Row };
});

/**
 * Read again at each render of the hook, so a test must set it before it renders the screen.
 * `beforeEach` puts it back to 'granted'.
 */
let mockPermission: 'pending' | 'granted' | 'denied' = 'granted';
jest.mock('@/features/scanner/useCameraPermission', () => ({
  useCameraPermission: () => ({ cameraPermission: mockPermission, requestAgain: jest.fn() }),
}));

/**
 * Keeps the props of the scan view's latest render, through which tests report codes and close the
 * view without a camera. Closing the view does not empty it: the props stay until `beforeEach`, so
 * whether the view is open is judged by its hint text.
 */
const mockScanView: { props: BarcodeScanViewProps | null } = { props: null };
jest.mock('@/features/scanner/BarcodeScanView', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    BarcodeScanView: (props: BarcodeScanViewProps) => {
      mockScanView.props = props;
      return <Text>{props.hint}</Text>;
    },
  };
});

type Reply = ServiceResult<CargoRecord[]>;

/**
 * A reply the test settles by hand. It holds a request open, which is the only way to look at the
 * screen while it loads or to let an older reply arrive after a newer one.
 */
const laterReply = () => deferred<Reply>();

/**
 * The spies sit on the service's own methods, so nothing goes to the network while a test has
 * queued a reply, and the arguments are the query objects from before they become text.
 */
const getCargos = jest.spyOn(cargoAPI, 'getCargos');
const searchCargo = jest.spyOn(cargoAPI, 'searchCargo');
const getBrands = jest.spyOn(cargoAPI, 'getBrands');
const getStatistics = jest.spyOn(statsAPI, 'getStatistics');
const alert = jest.mocked(showAlert);
const clipboard = jest.mocked(setClipboardText);

const HINT = 'Kargo barkodunu karenin içine hizalayın';
const SESSION_ENDED = 'Oturum süreniz dolmuş. Lütfen tekrar giriş yapın.';

/**
 * The number follows from the id, so `cargo(7)` is "ZX7" and expected lists can be written as
 * numbers. `extra` is spread last and therefore wins over the defaults, also when it sets a field
 * to undefined.
 */
const cargo = (id: number, extra: Partial<CargoRecord> = {}): CargoRecord => ({
  id,
  cargo_no: `ZX${id}`,
  cargo_company: 'Hızlı Kargo',
  sorter_no: 1,
  received_at: '2024-03-05 09:07:00',
  ...extra,
});
/**
 * `from` is the first id and `count` the length, not the last id: `rows(51, 49)` runs from ZX51 to
 * ZX99.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => cargo(from + i));
const numbers = (from: number, count: number) => rows(from, count).map((row) => row.cargo_no);
/** A page of the service: more rows exist after a full page (the list asks for them at its end). */
const page = (data: CargoRecord[], has_more = data.length === 50): Reply => ({
  success: true,
  data,
  pagination: { has_more },
});

/** The query text of each getCargos call, as the service receives it. */
const queries = () => getCargos.mock.calls.map(([query]) => buildCargoQuery(query));
/**
 * The expected query text. `extra` brings its own leading "&", as in `first(0, '&sorter_no=2')`.
 * The comparison is of whole strings, so the order of the parameters counts too.
 */
const first = (offset: number, extra = '') =>
  `limit=50&offset=${offset}&sort_by=received_at&sort_order=DESC${extra}`;

const list = () => screen.getByTestId('cargo-list');
/**
 * Lets the replies, and the list's own frame callbacks (its layout passes, its end-of-list check,
 * a few frames one after the other), run.
 */
const settle = () =>
  act(async () => {
    // Three rounds, because one frame callback may schedule the next. Jest's fake `setTimeout`
    // carries a `clock` property, which tells the two modes apart. Under fake timers the clock
    // moves by 0 ms: timers already due run, but a running scan pause is not shortened. Under real
    // timers each round waits for a zero timeout.
    for (let frame = 0; frame < 3; frame++) {
      if ('clock' in setTimeout) jest.advanceTimersByTime(0);
      else await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  });
/**
 * Fires the list's end callback directly, whatever the scroll position. Calling it twice therefore
 * shows whether the screen itself holds back a second request.
 */
const endReached = async () => {
  fireEvent(list(), 'endReached');
  await settle();
};
/**
 * Read afresh on each use: `refreshing` belongs to the latest render, so props kept from earlier
 * would go on showing the old value.
 */
const refreshControl = () => list().props.refreshControl.props;
const pullToRefresh = async () => {
  await act(async () => refreshControl().onRefresh());
};
/** The nearest element above the list's scroll view that has `found` (the list, its scroll view). */
function above(found: (props: Record<string, unknown>, instance: unknown) => boolean) {
  // Climbs from the list's scroll view until `found` accepts a node. At the top of the tree the
  // loop ends with null, which the `!` below hides from the type checker. `rowsOpacity` counts on
  // that and tests the result; the other callers expect a match.
  let node = list().parent;
  while (node && !found(node.props, node.instance)) node = node.parent;
  return node!;
}
/**
 * The cargo numbers of the rows the list holds, in order (the list draws only those near the
 * visible area; the texts of those drawn are checked where it matters).
 */
const shown = () =>
  (above((props) => Array.isArray(props.data)).props.data as CargoRecord[]).map((row) => row.cargo_no);
/** React Native's stand-in of the scroll view under the list: its `scrollTo` can be watched. */
const scrollView = () =>
  above((_props, instance) => typeof (instance as { scrollTo?: unknown })?.scrollTo === 'function')
    .instance as { scrollTo: (options: object) => void };
const searchBox = () => screen.getByLabelText('Kargo numarası ile ara');
/**
 * Does what typing and the return key do: the text reaches the box first, then the submit event
 * carries the same text. Queue the reply for the search before calling this, since the request
 * goes out inside it.
 */
const submitSearch = async (text: string) => {
  fireEvent.changeText(searchBox(), text);
  fireEvent(searchBox(), 'submitEditing', { nativeEvent: { text } });
  await settle();
};
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** A control inside the open sheet of that title (the list's cards stay on screen behind it). */
const sheet = (title: string) =>
  screen.queryAllByLabelText(title).find((node) => node.props.role === 'dialog') ?? null;
/**
 * The sheet must be open, as `sheet` gives null otherwise. Searching inside it matters because the
 * list's cards behind it stay in the tree and can carry the same words, "Marka" for one.
 */
const inSheet = (title: string) => within(sheet(title)!);

/** Opens the filter sheet and lets its name loads answer. */
const openSheet = async () => {
  // Matched by its beginning only, since the label grows with the applied filters: "Filtreler",
  // then "Filtreler, 2 etkin".
  fireEvent.press(button(/^Filtreler/));
  await settle();
};

/**
 * Opens the screen with its first load answered, three rows and no further page unless told
 * otherwise. The reply is queued for one call only, so each later request needs its own. An
 * `Error` is thrown as a transport would throw it, while a refusal by the service goes in as an
 * ordinary reply with `success: false`.
 */
async function renderList(reply: Reply | Error = page(rows(1, 3))) {
  if (reply instanceof Error) getCargos.mockRejectedValueOnce(reply);
  else getCargos.mockResolvedValueOnce(reply);
  renderWithServerState(<CargoListScreen />);
  await settle();
}

// `mockReset` drops recorded calls as well as replies still queued, so an unconsumed one cannot
// answer a request of the next test. `getCargos` and `searchCargo` get no default and each test
// supplies their replies; brands and statistics do get one, because opening the filter sheet asks
// for both.
beforeEach(() => {
  getCargos.mockReset();
  searchCargo.mockReset();
  getBrands.mockReset().mockResolvedValue({ success: true, data: ['Marka A', 'Marka B'] });
  getStatistics.mockReset().mockResolvedValue({
    success: true,
    data: { by_cargo_company: [{ cargo_company: 'Hızlı Kargo', count: 3 }] },
  });
  alert.mockReset();
  clipboard.mockReset().mockResolvedValue(undefined);
  fakeRouter.reset();
  fakeSession.reset();
  mockRowClose.mockReset();
  mockPermission = 'granted';
  mockScanView.props = null;
});

// The list's last frame callbacks run before the screen is taken down.
afterEach(settle);

describe('loading and paging', () => {
  // The reply is held back so that the loading view can be seen. During this first load the search
  // box is not drawn either; it comes with the list.
  test('opening shows the loading view, sends one first-page request and lists the rows', async () => {
    const reply = laterReply();
    getCargos.mockReturnValueOnce(reply.promise);
    renderWithServerState(<CargoListScreen />);
    expect(screen.getByText('Kargolar yükleniyor...')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Kargo numarası ile ara')).toBeNull();

    await act(async () => reply.resolve(page(rows(1, 2))));
    expect(queries()).toEqual([first(0)]);
    expect(screen.queryByText('Kargolar yükleniyor...')).toBeNull();
    expect(shown()).toEqual(['ZX1', 'ZX2']);
    expect(screen.getByText('ZX1')).toBeOnTheScreen();
    expect(list().props.onEndReachedThreshold).toBe(0.5);
    // The key joins the id with the row's index: id 1 at index 0 gives "1-0".
    expect(list().props.keyExtractor(cargo(1), 0)).toBe('1-0');
  });

  // Page two repeats ZX50 and adds ZX51 to ZX99, which leaves 99 rows. The third request still
  // asks for offset 100, so the offset moves by the page size and not by the number of distinct
  // rows. ZX100 to ZX104 then make 104.
  test('scrolling asks offsets 50 and 100, shows the footer meanwhile and merges without duplicates', async () => {
    await renderList(page(rows(1, 50)));
    const second = laterReply();
    getCargos.mockReturnValueOnce(second.promise);
    await endReached();
    expect(screen.getByText('Daha fazla yükleniyor...')).toBeOnTheScreen();
    await endReached(); // a load is under way: nothing more is asked
    await act(async () => second.resolve(page([cargo(50), ...rows(51, 49)])));
    expect(screen.queryByText('Daha fazla yükleniyor...')).toBeNull();

    getCargos.mockResolvedValueOnce(page(rows(100, 5), false));
    await endReached();
    await endReached(); // has_more false: the end loads nothing
    expect(queries()).toEqual([first(0), first(50), first(100)]);
    expect(shown()).toHaveLength(104);
  });

  test('a reset load or a search takes the list back to its top as it starts; a next page does not', async () => {
    await renderList(page(rows(1, 50)));
    // Spied on only after the first load, so the calls counted are those of the steps below: none
    // for the next page, one for the filters, a second for the search.
    const scrollTo = jest.spyOn(scrollView(), 'scrollTo');
    getCargos.mockResolvedValueOnce(page(rows(51, 50)));
    await endReached();
    expect(scrollTo).not.toHaveBeenCalled();

    const filtered = laterReply();
    getCargos.mockReturnValueOnce(filtered.promise);
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'İşlenmemiş' }));
    fireEvent.press(button('Uygula'));
    // At the start, while the old rows are still shown: the new page then comes in at the top.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
    // 100 rows are the two pages loaded before. The jump to the top happens while the filtered
    // reply is still out, so it cannot depend on the new rows.
    expect(shown()).toHaveLength(100);
    await act(async () => filtered.resolve(page(rows(1, 3))));

    searchCargo.mockResolvedValueOnce({ success: true, data: [cargo(9)] });
    await submitSearch('ZX9');
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  // `focused` stands for the screen being in front. While it is false the end callback fires twice
  // and sends nothing; the same callback asks for offset 50 once it is true again.
  test('a list under another screen or behind another tab asks for no page at its end; on screen again it does', async () => {
    await renderList(page(rows(1, 50)));
    fakeRouter.focused = false;
    await endReached();
    await endReached();
    expect(queries()).toEqual([first(0)]);
    expect(screen.queryByText('Daha fazla yükleniyor...')).toBeNull();

    fakeRouter.focused = true;
    getCargos.mockResolvedValueOnce(page(rows(51, 50)));
    await endReached();
    expect(queries()).toEqual([first(0), first(50)]);
    expect(shown()).toHaveLength(100);
  });

  describe('a list that stands at its end when a load settles asks for its next page without another scroll', () => {
    /** One scroll that ends at the very end of 50 rows (100 high each, in a window 900 high). */
    const scrollToEnd = async () => {
      // Unlike `endReached`, this goes through the list's own detection of its end. The window's
      // top stands at 4100 and its height is 900, so its lower edge is at 5000, exactly the height
      // of the content.
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y: 4100 },
          contentSize: { width: 400, height: 5000 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
      await settle();
    };

    // The scroll to the end happens while the reload is out, so the list reports its end at a
    // moment when nothing may be asked. Without a second look after the reload settles, the worker
    // would stand at the end with no next page coming.
    test('a reload that fails while the list is at its end', async () => {
      await renderList(page(rows(1, 50)));
      const reload = laterReply();
      getCargos.mockReturnValueOnce(reload.promise);
      await pullToRefresh();
      await scrollToEnd();
      // Its rows are being replaced: nothing is asked meanwhile.
      expect(queries()).toEqual([first(0), first(0)]);

      // Queued before the reload is rejected, because the request for offset 50 follows from that
      // rejection with no further event from the test.
      getCargos.mockResolvedValueOnce(page(rows(51, 50)));
      await act(async () => reload.reject(new TransportError('Network Error', { request: true })));
      await settle();
      expect(queries()).toEqual([first(0), first(0), first(50)]);
      expect(shown()).toHaveLength(100);
    });

    test('behind another tab when its load settles: it asks once it is shown again', async () => {
      await renderList(page(rows(1, 50)));
      const reload = laterReply();
      getCargos.mockReturnValueOnce(reload.promise);
      await pullToRefresh();
      await scrollToEnd();
      fakeRouter.focused = false;
      // The reload ends as a refusal here, a reply that resolves with `success: false`. Two
      // queries after it mean that the hidden list has not asked for its next page.
      await act(async () => reload.resolve({ success: false, message: 'Bakımda' }));
      await settle();
      expect(queries()).toEqual([first(0), first(0)]);

      getCargos.mockResolvedValueOnce(page(rows(51, 50)));
      // Set before the event is sent: a handler that looks at the focus while 'focus' is emitted
      // must already find the screen in front.
      fakeRouter.focused = true;
      await act(async () => fakeRouter.emit('focus'));
      await settle();
      expect(queries()).toEqual([first(0), first(0), first(50)]);
    });
  });

  // Written without the `page` helper, which would add a `pagination` object. With none in the
  // reply the list takes it that no further page exists.
  test('a first page without pagination is all there is: reaching the end asks for nothing', async () => {
    await renderList({ success: true, data: rows(1, 2) });
    await endReached();
    await endReached();
    expect(queries()).toEqual([first(0)]);
    expect(shown()).toEqual(['ZX1', 'ZX2']);
    expect(screen.queryByText('Daha fazla yükleniyor...')).toBeNull();
  });

  // The second page is full with 50 rows, yet paging stops, because `pagination` is absent from
  // it. The row count alone does not promise another page.
  test('a next page without pagination ends the paging', async () => {
    await renderList(page(rows(1, 50)));
    getCargos.mockResolvedValueOnce({ success: true, data: rows(51, 50) });
    await endReached();
    await endReached();
    expect(queries()).toEqual([first(0), first(50)]);
    expect(shown()).toHaveLength(100);
  });

  // The failures are functions, called in the test once the first load is through. Queued while
  // the table is built, they would be wiped by `beforeEach`; queued before the render, they would
  // answer the first load instead of the reload. A refusal's own message is shown, whereas the
  // text in a 500's body gives way to the general one.
  test.each<[string, () => void, string]>([
    [
      'a refusal with a message',
      () => getCargos.mockResolvedValueOnce({ success: false, message: 'Yetkisiz' }),
      'Yetkisiz',
    ],
    [
      'a refusal without a message',
      () => getCargos.mockResolvedValueOnce({ success: false }),
      'Kargolar yüklenemedi',
    ],
    [
      'a transport failure, whatever its body says',
      () =>
        getCargos.mockRejectedValueOnce(
          new TransportError('Request failed', {
            response: { status: 500, data: { message: 'SQL hatası' } },
          }),
        ),
      'Kargolar yüklenirken bir hata oluştu',
    ],
  ])('a failed reload (%s) alerts and keeps the rows', async (_name, fail, message) => {
    await renderList(page(rows(1, 50)));
    fail();
    await pullToRefresh();
    expect(alert.mock.calls).toEqual([['Hata', message]]);
    expect(shown()).toEqual(numbers(1, 50));
    // the rows keep their paging: the end asks for the page after them
    getCargos.mockResolvedValueOnce(page(rows(51, 3)));
    await endReached();
    expect(queries().at(-1)).toBe(first(50));
    // The 50 rows kept through the failure plus ZX51 to ZX53 from offset 50. The failed reload
    // asked for offset 0 and has not moved the offset of the rows that stayed.
    expect(shown()).toEqual(numbers(1, 53));
  });

  // The text was typed and not submitted, and the reload drops it all the same. The old rows stay
  // in place under the pull spinner, so the loading view of the first load must not come back.
  test('pull to refresh empties the search box and keeps the list on screen', async () => {
    await renderList();
    fireEvent.changeText(searchBox(), 'ZX1');
    const reply = laterReply();
    getCargos.mockReturnValueOnce(reply.promise);
    await pullToRefresh();
    expect(refreshControl().refreshing).toBe(true);
    expect(screen.queryByText('Kargolar yükleniyor...')).toBeNull();
    expect(searchBox().props.value).toBe('');
    await act(async () => reply.resolve(page(rows(7, 1))));
    expect(refreshControl().refreshing).toBe(false);
    expect(shown()).toEqual(['ZX7']);
  });
});

describe('search', () => {
  // Only the request is trimmed; the box keeps the blanks as typed. A search result has no next
  // page, so reaching its end leaves `getCargos` at the one call of the first load.
  test('return key searches the trimmed text, keeps it in the box and stops paging', async () => {
    await renderList();
    searchCargo.mockResolvedValueOnce({ success: true, data: [cargo(9, { cargo_no: 'AB 12/3' })] });
    await submitSearch('  AB 12/3 ');
    expect(searchCargo).toHaveBeenCalledWith('AB 12/3');
    expect(screen.getByText('AB 12/3')).toBeOnTheScreen();
    expect(searchBox().props.value).toBe('  AB 12/3 ');
    await endReached();
    expect(getCargos).toHaveBeenCalledTimes(1);
  });

  test('a scanner gun’s Enter that comes before the box has drawn the code searches the code', async () => {
    await renderList();
    searchCargo.mockResolvedValueOnce({ success: true, data: [cargo(7)] });
    // The gun types the code and Enter at once: the return key reports no text, and the screen
    // has not drawn the typed code yet.
    await act(async () => {
      // Both events sit in one `act`, which puts off the redraw until the block ends. The submit
      // handler therefore still belongs to the render with an empty box, and the event has no text
      // to offer: the search can only be right if the typed text is kept somewhere that does not
      // wait for a render.
      fireEvent.changeText(searchBox(), 'ZX7');
      fireEvent(searchBox(), 'submitEditing', { nativeEvent: {} });
    });
    await settle();
    expect(searchCargo.mock.calls).toEqual([['ZX7']]);
    expect(shown()).toEqual(['ZX7']);
    expect(searchBox().props.value).toBe('ZX7');
  });

  // Clearing a search goes back to the list as it was filtered: the last request carries
  // `sorter_no=2` again, not the bare first page. The clear button goes away with the text.
  test('the clear button reloads page one with the applied filters and empties the box', async () => {
    await renderList();
    // apply a filter first
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Sorter Numarası'), '2');
    getCargos.mockResolvedValueOnce(page(rows(1, 3)));
    fireEvent.press(button('Uygula'));
    await settle();

    searchCargo.mockResolvedValueOnce({ success: true, data: [] });
    await submitSearch('ZX404');
    expect(screen.getByText('Kargo Bulunamadı')).toBeOnTheScreen();
    getCargos.mockResolvedValueOnce(page(rows(1, 3)));
    fireEvent.press(button('Aramayı Temizle'));
    await settle();
    expect(queries().at(-1)).toBe(first(0, '&sorter_no=2'));
    expect(searchBox().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Aramayı Temizle' })).toBeNull();
    expect(shown()).toEqual(['ZX1', 'ZX2', 'ZX3']);
  });

  // A text of blanks counts as no search, so the plain first page is asked for instead. It lifts
  // the filter in force, hence the button without a count, while the sheet still holds the "2",
  // ready to be applied again.
  test('a search of blanks clears the text and the applied filters, but not the pending values', async () => {
    await renderList();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Sorter Numarası'), '2');
    getCargos.mockResolvedValueOnce(page(rows(1, 3)));
    fireEvent.press(button('Uygula'));
    await settle();
    expect(button('Filtreler, 1 etkin')).toBeOnTheScreen();

    getCargos.mockResolvedValueOnce(page(rows(1, 3)));
    await submitSearch('   ');
    expect(searchCargo).not.toHaveBeenCalled();
    expect(queries().at(-1)).toBe(first(0));
    expect(searchBox().props.value).toBe('');
    expect(button('Filtreler')).toBeOnTheScreen();
    await openSheet();
    expect(screen.getByLabelText('Sorter Numarası').props.value).toBe('2');
  });

  // An empty message is treated like none and gets the general text "Arama başarısız". In each
  // case the list goes on as if the search had not been sent: the same 50 rows, and offset 50 at
  // the end.
  test.each<[string, () => void, string]>([
    [
      'a refusal with a message',
      () => searchCargo.mockResolvedValueOnce({ success: false, message: 'Bulunamadı' }),
      'Bulunamadı',
    ],
    [
      'a refusal without a message',
      () => searchCargo.mockResolvedValueOnce({ success: false, message: '' }),
      'Arama başarısız',
    ],
    [
      'a transport failure',
      () => searchCargo.mockRejectedValueOnce(new TransportError('Network Error', { request: true })),
      'Arama sırasında bir hata oluştu',
    ],
  ])('a failed search (%s) alerts, keeps the rows and lets paging go on', async (_name, fail, message) => {
    await renderList(page(rows(1, 50)));
    fail();
    await submitSearch('ZX1');
    expect(alert.mock.calls).toEqual([['Hata', message]]);
    expect(shown()).toEqual(numbers(1, 50));
    getCargos.mockResolvedValueOnce(page([]));
    await endReached();
    expect(queries()).toEqual([first(0), first(50)]);
  });

  // Typing alone switches the wording, before any search is sent: the rows are the same empty page
  // in both cases and only the box differs.
  test.each([
    ['nothing typed and no filter', '', 'Henüz Kargo Yok', 'Yeni kargo eklemek için + butonuna dokunun'],
    [
      'text typed but not submitted',
      'ZX',
      'Kargo Bulunamadı',
      'Arama/filtre kriterlerinize uygun kargo bulunamadı',
    ],
  ])('an empty list with %s shows its empty view', async (_name, typed, title, text) => {
    await renderList(page([]));
    fireEvent.changeText(searchBox(), typed);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('a number not found', () => {
  // Uses the query form, which gives null when the button is absent, so the same helper serves
  // both the presses and the checks that nothing is offered.
  const addHere = () => screen.queryByRole('button', { name: 'Kargo Ekle' });
  const addRoute = (cargoNo: string) => ({ pathname: '/(tabs)/cargo/add', params: { cargo_no: cargoNo } });

  // The number is trimmed but otherwise passed on as it is. "%25", "+", "&" and "/" have a meaning
  // in an address, and handing the number over as a parameter object means the screen neither
  // encodes nor decodes it: "%25" must not arrive as "%".
  test('a typed search that finds nothing offers "Kargo Ekle" with the number searched', async () => {
    await renderList();
    searchCargo.mockResolvedValueOnce({ success: true, data: [] });
    await submitSearch('  %25 a+b&c/ş ');
    expect(screen.getByText('Kargo Bulunamadı')).toBeOnTheScreen();
    fireEvent.press(addHere()!);
    expect(fakeRouter.push.mock.calls).toEqual([[addRoute('%25 a+b&c/ş')]]);
  });

  test('a scanned code that is not there offers it too', async () => {
    await renderList();
    fireEvent.press(button('Barkod Tara'));
    searchCargo.mockResolvedValueOnce({ success: true, data: [] });
    await act(async () => mockScanView.props!.onCode('ZX404'));
    await settle();
    fireEvent.press(addHere()!);
    expect(fakeRouter.push.mock.calls).toEqual([[addRoute('ZX404')]]);
  });

  // The button depends on an empty search result, not on an empty list. It is absent for rows
  // emptied by a filter, also while "ZX404" is only typed; it comes once that text has been
  // searched, and goes again when the clear button brings back the filtered list, although that is
  // just as empty.
  test('filters alone, a text not searched yet, and a search that finds rows offer nothing', async () => {
    await renderList();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Sorter Numarası'), '9');
    getCargos.mockResolvedValueOnce(page([]));
    fireEvent.press(button('Uygula'));
    await settle();
    expect(screen.getByText('Kargo Bulunamadı')).toBeOnTheScreen();
    expect(addHere()).toBeNull();

    fireEvent.changeText(searchBox(), 'ZX404');
    expect(screen.getByText('Kargo Bulunamadı')).toBeOnTheScreen();
    expect(addHere()).toBeNull();

    searchCargo.mockResolvedValueOnce({ success: true, data: [] });
    await submitSearch('ZX404');
    expect(addHere()).toBeOnTheScreen();
    // The clear button goes back to the filtered rows, which are no search.
    getCargos.mockResolvedValueOnce(page([]));
    fireEvent.press(button('Aramayı Temizle'));
    await settle();
    expect(screen.getByText('Kargo Bulunamadı')).toBeOnTheScreen();
    expect(addHere()).toBeNull();

    searchCargo.mockResolvedValueOnce({ success: true, data: [cargo(5)] });
    await submitSearch('ZX5');
    expect(shown()).toEqual(['ZX5']);
    expect(addHere()).toBeNull();
    expect(fakeRouter.push).not.toHaveBeenCalled();
  });
});

describe('overlapping requests', () => {
  // The refresh replaces the rows with ZX201 to ZX250 while page two of the old rows is still out.
  // Were that late page merged, the list would hold 100 rows and next ask for offset 100; the last
  // query being `first(50)` shows that neither rows nor offset were touched.
  test('a next page overtaken by a refresh is dropped and does not move the offset', async () => {
    await renderList(page(rows(1, 50)));
    const stale = laterReply();
    getCargos.mockReturnValueOnce(stale.promise);
    await endReached();
    getCargos.mockResolvedValueOnce(page(rows(201, 50)));
    await pullToRefresh();
    await act(async () => stale.resolve(page(rows(51, 50))));
    expect(shown()).toEqual(rows(201, 50).map((c) => c.cargo_no));
    expect(alert).not.toHaveBeenCalled();

    getCargos.mockResolvedValueOnce(page([]));
    await endReached();
    expect(queries()).toEqual([first(0), first(50), first(0), first(50)]);
  });

  // The older request fails while the refresh is still out. Ending the busy state there would stop
  // the spinner too early, so only the newest load may end it or raise an alert.
  test('a stale failure shows no alert and leaves the busy state to the newer load', async () => {
    await renderList(page(rows(1, 50)));
    const stale = laterReply();
    getCargos.mockReturnValueOnce(stale.promise);
    await endReached();
    const fresh = laterReply();
    getCargos.mockReturnValueOnce(fresh.promise);
    await pullToRefresh();
    await act(async () => stale.reject(new TransportError('timeout', { request: true })));
    expect(alert).not.toHaveBeenCalled();
    expect(refreshControl().refreshing).toBe(true);
    await act(async () => fresh.resolve(page(rows(1, 50))));
    expect(refreshControl().refreshing).toBe(false);
  });

  // The search reply comes after the cleared list has loaded. Taking it would put ZX2 in place of
  // the 50 rows and also stop paging, as a search result does; the request for offset 50 rules out
  // the second.
  test('a search overtaken by the clear button is dropped, and paging works again', async () => {
    await renderList();
    const stale = laterReply();
    searchCargo.mockReturnValueOnce(stale.promise);
    await submitSearch('ZX2');
    getCargos.mockResolvedValueOnce(page(rows(1, 50)));
    fireEvent.press(button('Aramayı Temizle'));
    await settle();
    await act(async () => stale.resolve({ success: true, data: [cargo(2)] }));
    expect(shown()).toEqual(numbers(1, 50));

    getCargos.mockResolvedValueOnce(page([]));
    await endReached();
    expect(queries().at(-1)).toBe(first(50));
  });

  // The pull spinner belongs to a refresh that will no longer be used. The search that overtook it
  // has to end the spinner, since the dropped reply will not.
  test('a refresh overtaken by a search is dropped and its spinner ends with the search', async () => {
    await renderList();
    const stale = laterReply();
    getCargos.mockReturnValueOnce(stale.promise);
    await pullToRefresh();
    searchCargo.mockResolvedValueOnce({ success: true, data: [cargo(2)] });
    await submitSearch('ZX2');
    expect(refreshControl().refreshing).toBe(false);
    await act(async () => stale.resolve(page(rows(1, 3))));
    expect(shown()).toEqual(['ZX2']);
  });
});

describe('cards', () => {
  // Sorter 0 outweighs the sorting time: the card reads as waiting and hides the time, although
  // `sorted_at` holds a readable value.
  test('sorter 0 with a sorting time waits: grey badge, no "İşlendi" row', async () => {
    await renderList(page([cargo(1, { sorter_no: 0, sorted_at: '2024-03-05 10:00:00' })]));
    const badge = screen.getByText('Beklemede');
    expect(badge).toHaveStyle({ backgroundColor: colors.textSecondary });
    expect(screen.queryByText('İşlendi')).toBeNull();
  });

  // The time "2024-03-05 10:00:00" is drawn as "05.03.2024 10:00": day first and without seconds.
  test('sorter 7 reads "Sorter 7" on the primary colour; a sorted cargo shows its time in green', async () => {
    await renderList(page([cargo(1, { sorter_no: 7, sorted_at: '2024-03-05 10:00:00' })]));
    expect(screen.getByText('Sorter 7')).toHaveStyle({ backgroundColor: colors.primary });
    expect(screen.getByText('İşlendi')).toHaveStyle({ color: colors.success });
    expect(screen.getByText('05.03.2024 10:00')).toHaveStyle({ color: colors.success });
  });

  test('optional rows show only with a value; an empty carrier and unreadable times read "-"', async () => {
    await renderList(
      page([
        cargo(1, { cargo_company: '', brand: '', order_no: null, received_at: 'bilinmiyor' }),
        cargo(2, { brand: 'Marka A', order_no: 'SIP-9', shipment_at: '2024-03-06 08:30:00' }),
      ]),
    );
    // The comma ends the number within the card's label, so `^ZX1,` would not also match a ZX10.
    const [bare, full] = [button(/^ZX1,/), button(/^ZX2,/)];
    // The two dashes are the empty carrier and the unreadable arrival time "bilinmiyor". Brand,
    // order number and shipment time are optional: with no value their rows are left out instead
    // of showing a dash.
    expect(within(bare).getAllByText('-')).toHaveLength(2);
    expect(within(bare).queryByText('Marka')).toBeNull();
    expect(within(bare).queryByText('Sipariş No')).toBeNull();
    expect(within(bare).queryByText('Kargo Alım')).toBeNull();
    expect(within(full).getByText('Marka A')).toBeOnTheScreen();
    expect(within(full).getByText('SIP-9')).toBeOnTheScreen();
    expect(within(full).getByText('06.03.2024 08:30')).toBeOnTheScreen();
    expect(within(full).getByText('Kargo Alım')).toHaveStyle({ color: '#8B5CF6' });
  });

  // The count arrives as text, so "0" is a non-empty string and would pass a plain truth check;
  // "abc" is no number at all. Both must behave like no count, without a stripe, a line or a way
  // to the media screen.
  test.each([[undefined], ['0'], ['abc']])(
    'media_file_count %p: no media line, pressing does nothing',
    async (count) => {
      await renderList(page([cargo(1, { media_file_count: count })]));
      const card = button(/^ZX1/);
      expect(within(card).queryByText(/medya dosyası mevcut/)).toBeNull();
      expect(card).not.toHaveStyle({ borderLeftColor: colors.primary });
      fireEvent.press(card);
      expect(fakeRouter.push).not.toHaveBeenCalled();
    },
  );

  test('media_file_count "2": stripe, media line, and pressing opens the media screen', async () => {
    await renderList(page([cargo(1, { cargo_no: 'AB 12/3', media_file_count: '2' })]));
    const card = button(/^AB 12\/3,/);
    expect(within(card).getByText('2 medya dosyası mevcut')).toBeOnTheScreen();
    expect(card).toHaveStyle({ borderLeftColor: colors.primary });
    fireEvent.press(card);
    expect(fakeRouter.push).toHaveBeenCalledWith({
      pathname: '/(tabs)/cargo/media',
      params: { cargo_no: 'AB 12/3' },
    });
  });
});

describe('swipe to copy', () => {
  // Copying alone leaves the row open. It closes when the alert's "Tamam" runs its `onPress`,
  // which the mocked alert does not do by itself, so the test calls it.
  test('copies the number, and "Tamam" of "Kopyalandı" closes the row', async () => {
    await renderList();
    fireEvent.press(button('Kopyala ZX2'));
    await settle();
    expect(clipboard).toHaveBeenCalledWith('ZX2');
    expect(alert).toHaveBeenCalledWith('Kopyalandı', 'Kargo No: ZX2', [
      expect.objectContaining({ text: 'Tamam' }),
    ]);
    expect(mockRowClose).not.toHaveBeenCalled();
    alertButton('Tamam').onPress?.();
    expect(mockRowClose).toHaveBeenCalledTimes(1);
  });

  test('a failed clipboard write alerts and leaves the row open', async () => {
    clipboard.mockRejectedValueOnce(new Error('clipboard refused'));
    await renderList();
    fireEvent.press(button('Kopyala ZX1'));
    await settle();
    expect(alert.mock.calls).toEqual([['Hata', 'Kopyalama başarısız']]);
    expect(mockRowClose).not.toHaveBeenCalled();
  });
});

describe('filters', () => {
  // Three fields are touched but two count: " 3 " is trimmed to 3 for the request, "İşlenmemiş"
  // becomes `sorted_at_null=1`, and an order number of blanks is no filter. Applying also drops
  // the unsent "ZX1" from the search box.
  test('"İşlenmemiş" and sorter 3 apply two filters: the request carries both, the button shows 2 in green', async () => {
    await renderList();
    fireEvent.changeText(searchBox(), 'ZX1');
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Sorter Numarası'), ' 3 ');
    fireEvent.press(screen.getByRole('radio', { name: 'İşlenmemiş' }));
    fireEvent.changeText(screen.getByLabelText('Sipariş No'), '   ');
    getCargos.mockResolvedValueOnce(page(rows(1, 3)));
    fireEvent.press(button('Uygula'));
    await settle();

    expect(queries().at(-1)).toBe(first(0, '&sorter_no=3&sorted_at_null=1'));
    const filter = button('Filtreler, 2 etkin');
    expect(filter).toHaveStyle({ backgroundColor: colors.success });
    expect(within(filter).getByText('2')).toBeOnTheScreen();
    expect(searchBox().props.value).toBe('');
    expect(screen.queryByText('Sorter Numarası')).toBeNull();

    // the pending values stay as typed
    await openSheet();
    expect(screen.getByLabelText('Sorter Numarası').props.value).toBe(' 3 ');
  });

  test('"Uygula" with nothing filled gives no count and the primary colour', async () => {
    await renderList();
    await openSheet();
    getCargos.mockResolvedValueOnce(page(rows(1, 3)));
    fireEvent.press(button('Uygula'));
    await settle();
    expect(queries().at(-1)).toBe(first(0));
    expect(button('Filtreler')).toHaveStyle({ backgroundColor: colors.primary });
  });

  // "Alınmış" is sent as `shipment_at_null=0`, a filter that has to go out although its value is
  // 0. Clearing the filters reloads the plain list and leaves the typed "ZX404" alone without
  // searching it, so the empty page is worded as "Kargo Bulunamadı".
  test('"Temizle" reloads without filters, empties the pending values and keeps the search text', async () => {
    await renderList();
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Alınmış' }));
    getCargos.mockResolvedValueOnce(page(rows(1, 3)));
    fireEvent.press(button('Uygula'));
    await settle();
    expect(queries().at(-1)).toBe(first(0, '&shipment_at_null=0'));

    fireEvent.changeText(searchBox(), 'ZX404');
    await openSheet();
    getCargos.mockResolvedValueOnce(page([]));
    fireEvent.press(button('Temizle'));
    await settle();
    expect(queries().at(-1)).toBe(first(0));
    expect(searchCargo).not.toHaveBeenCalled();
    expect(searchBox().props.value).toBe('ZX404');
    expect(button('Filtreler')).toBeOnTheScreen();
    expect(screen.getByText('Kargo Bulunamadı')).toBeOnTheScreen();
    await openSheet();
    const checked = screen.getAllByRole('radio', { checked: true });
    // One "Hepsi" for each of the two state fields, so both radio groups are back at their
    // default.
    expect(checked.map((radio) => radio.props.accessibilityLabel)).toEqual(['Hepsi', 'Hepsi']);
  });

  test('the sheet shows the twelve fields in order, the sorter number on a digits-only keyboard', async () => {
    await renderList();
    await openSheet();
    const labels = [
      'Sorter Numarası',
      'Marka',
      'Sipariş No',
      'Kargo Firması',
      'Teslim Tarihi (Başlangıç)',
      'Teslim Tarihi (Bitiş)',
      'İşlenme Tarihi (Başlangıç)',
      'İşlenme Tarihi (Bitiş)',
      'İşlenme Durumu',
      'Kargo Alım Tarihi (Başlangıç)',
      'Kargo Alım Tarihi (Bitiş)',
      'Kargo Alım Durumu',
    ];
    // The parentheses in labels such as "Teslim Tarihi (Bitiş)" are escaped, since a pattern would
    // read them as a group. The anchors keep "Marka" from matching the placeholder "Marka
    // seçin...".
    const anyLabel = new RegExp(`^(${labels.map((l) => l.replace(/[()]/g, '\\$&')).join('|')})$`);
    const shownLabels = inSheet('Filtreler')
      .getAllByText(anyLabel)
      .map((node) => node.props.children);
    expect(shownLabels).toEqual(labels);
    expect(screen.getByLabelText('Sorter Numarası').props.keyboardType).toBe('number-pad');
    expect(screen.getByLabelText('Sipariş No').props.keyboardType).toBe('default');
  });

  // Closing is not applying: no request goes out and the button shows no count, but the typed "4"
  // waits for the next opening.
  test('closing the sheet keeps the edits and changes nothing in the list', async () => {
    await renderList();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Sorter Numarası'), '4');
    fireEvent.press(button('Kapat'));
    expect(screen.queryByText('Sorter Numarası')).toBeNull();
    expect(getCargos).toHaveBeenCalledTimes(1);
    expect(button('Filtreler')).toBeOnTheScreen();
    await openSheet();
    expect(screen.getByLabelText('Sorter Numarası').props.value).toBe('4');
  });

  test('the names load together, show while loading, and are not asked for again once filled', async () => {
    const statistics = deferred<Awaited<ReturnType<typeof statsAPI.getStatistics>>>();
    getStatistics.mockReturnValueOnce(statistics.promise);
    await renderList();
    await openSheet();
    expect(getStatistics).toHaveBeenCalledWith();
    expect(getBrands).toHaveBeenCalledTimes(1);

    // Found by the end of its label, where the field's name stands, so the same pattern works
    // whatever comes before the comma.
    fireEvent.press(inSheet('Filtreler').getByRole('button', { name: /, Kargo Firması$/ }));
    expect(inSheet('Kargo Firması Seçin').getByText('Yükleniyor...')).toBeOnTheScreen();
    await act(async () =>
      statistics.resolve({
        success: true,
        data: { by_cargo_company: [{ cargo_company: 'Hızlı Kargo', count: 3 }] },
      }),
    );
    const picker = inSheet('Kargo Firması Seçin');
    expect(picker.getByRole('button', { name: 'Tümü', selected: true })).toBeOnTheScreen();
    fireEvent.press(picker.getByRole('button', { name: 'Hızlı Kargo' }));
    expect(sheet('Kargo Firması Seçin')).toBeNull();
    expect(inSheet('Filtreler').getByText('Hızlı Kargo')).toBeOnTheScreen();

    fireEvent.press(inSheet('Filtreler').getByRole('button', { name: 'Kapat' }));
    await openSheet();
    // Still one call each after the second opening: lists that hold names are used again and not
    // reloaded.
    expect(getStatistics).toHaveBeenCalledTimes(1);
    expect(getBrands).toHaveBeenCalledTimes(1);
    fireEvent.press(inSheet('Filtreler').getByRole('button', { name: /, Kargo Firması$/ }));
    const marked = inSheet('Kargo Firması Seçin').getByRole('button', {
      name: 'Hızlı Kargo',
      selected: true,
    });
    expect(marked).toHaveStyle({ backgroundColor: `${colors.primary}10` });
    expect(within(marked).getByTestId('glyph-checkmark')).toBeOnTheScreen();
    fireEvent.press(inSheet('Kargo Firması Seçin').getByRole('button', { name: 'Kapat' }));

    getCargos.mockResolvedValueOnce(page(rows(1, 3)));
    fireEvent.press(button('Uygula'));
    await settle();
    // The name is form-encoded: each "ı" becomes its two UTF-8 bytes, "%C4%B1", and the space a
    // "+".
    expect(queries().at(-1)).toBe(first(0, '&cargo_company=H%C4%B1zl%C4%B1+Kargo'));
  });

  test('reopened while its names are being asked for again, the sheet asks for nothing more and shows the names that come', async () => {
    // The first opening's lists come back empty, so the next opening asks again.
    getStatistics.mockResolvedValueOnce({ success: true, data: { by_cargo_company: [] } });
    getBrands.mockResolvedValueOnce({ success: true, data: [] });
    await renderList();
    await openSheet();
    fireEvent.press(inSheet('Filtreler').getByRole('button', { name: 'Kapat' }));

    const carriers = deferred<Awaited<ReturnType<typeof statsAPI.getStatistics>>>();
    const brands = deferred<Awaited<ReturnType<typeof cargoAPI.getBrands>>>();
    getStatistics.mockReturnValueOnce(carriers.promise);
    getBrands.mockReturnValueOnce(brands.promise);
    await openSheet();
    fireEvent.press(inSheet('Filtreler').getByRole('button', { name: 'Kapat' }));
    await openSheet();
    // Two calls each are the first opening, whose lists were empty, and the second. The third
    // opening finds that second request still out and adds none, yet the sheet has to show the
    // names when it answers.
    expect(getStatistics).toHaveBeenCalledTimes(2);
    expect(getBrands).toHaveBeenCalledTimes(2);

    await act(async () => {
      carriers.resolve({
        success: true,
        data: { by_cargo_company: [{ cargo_company: 'Yavaş Kargo', count: 1 }] },
      });
      brands.resolve({ success: true, data: ['Geç Marka'] });
    });
    fireEvent.press(inSheet('Filtreler').getByRole('button', { name: /, Kargo Firması$/ }));
    expect(inSheet('Kargo Firması Seçin').getByRole('button', { name: 'Yavaş Kargo' })).toBeOnTheScreen();
    fireEvent.press(inSheet('Kargo Firması Seçin').getByRole('button', { name: 'Kapat' }));
    fireEvent.press(inSheet('Filtreler').getByRole('button', { name: /, Marka$/ }));
    expect(inSheet('Marka Seçin').getByRole('button', { name: 'Geç Marka' })).toBeOnTheScreen();
  });

  // A picker changes only the value waiting in the sheet. Until "Uygula" is pressed, `getCargos`
  // stays at the first load and the filter button shows no count.
  test('"Tümü" and the clear button of a picker box empty the pending value only', async () => {
    await renderList();
    await openSheet();
    const filters = inSheet('Filtreler');
    fireEvent.press(filters.getByRole('button', { name: /, Marka$/ }));
    fireEvent.press(inSheet('Marka Seçin').getByRole('button', { name: 'Marka B' }));
    expect(filters.getByText('Marka B')).toBeOnTheScreen();
    const clear = filters.getByRole('button', { name: 'Seçimi Temizle' });
    expect(clear.props.hitSlop).toBe(8);
    fireEvent.press(clear);
    // The clear button lies in the field that opens the picker, so its press must not open the
    // picker as well.
    expect(sheet('Marka Seçin')).toBeNull();
    expect(filters.getByText('Marka seçin...')).toBeOnTheScreen();
    expect(filters.queryByRole('button', { name: 'Seçimi Temizle' })).toBeNull();

    fireEvent.press(filters.getByRole('button', { name: /, Marka$/ }));
    fireEvent.press(inSheet('Marka Seçin').getByRole('button', { name: 'Marka A' }));
    fireEvent.press(filters.getByRole('button', { name: /, Marka$/ }));
    fireEvent.press(inSheet('Marka Seçin').getByRole('button', { name: 'Tümü' }));
    expect(filters.getByText('Marka seçin...')).toBeOnTheScreen();
    expect(getCargos).toHaveBeenCalledTimes(1);
    expect(button('Filtreler')).toBeOnTheScreen();
  });

  test('empty or failed name loads are silent and asked for again at the next opening', async () => {
    // The resets remove the defaults set in `beforeEach`. The carriers reply has no list at all
    // this time and the brands request fails; both leave the list empty, which is what makes the
    // next opening ask again.
    getStatistics.mockReset().mockResolvedValueOnce({ success: true, data: {} });
    getBrands.mockReset().mockRejectedValueOnce(new TransportError('Network Error', { request: true }));
    await renderList();
    await openSheet();
    await settle();
    fireEvent.press(inSheet('Filtreler').getByRole('button', { name: /, Marka$/ }));
    expect(inSheet('Marka Seçin').getByText('Kayıt bulunamadı')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(inSheet('Marka Seçin').getByRole('button', { name: 'Kapat' }));
    fireEvent.press(inSheet('Filtreler').getByRole('button', { name: 'Kapat' }));

    getStatistics.mockResolvedValueOnce({ success: true, data: { by_cargo_company: [] } });
    getBrands.mockResolvedValueOnce({ success: true, data: ['Marka A'] });
    await openSheet();
    await settle();
    expect(getStatistics).toHaveBeenCalledTimes(2);
    expect(getBrands).toHaveBeenCalledTimes(2);
    fireEvent.press(inSheet('Filtreler').getByRole('button', { name: /, Marka$/ }));
    expect(inSheet('Marka Seçin').getByRole('button', { name: 'Marka A' })).toBeOnTheScreen();
  });
});

describe('failures leave a way forward', () => {
  // Failure and emptiness both leave the list without rows but must look different: the first
  // offers to load again, the second shows the empty view. Both requests are for offset 0, so the
  // retry repeats the load that failed.
  test('a failed first load shows the failure with "Tekrar Dene", which loads again; an empty reply stays the empty view', async () => {
    await renderList(new TransportError('Network Error'));
    expect(screen.queryByText('Henüz Kargo Yok')).toBeNull();
    expect(screen.getByText('Kargolar yüklenirken bir hata oluştu')).toBeOnTheScreen();
    expect(screen.getByTestId('glyph-alert-circle-outline')).toBeOnTheScreen();

    getCargos.mockResolvedValueOnce(page([], false));
    fireEvent.press(button('Tekrar Dene'));
    await settle();
    expect(queries()).toEqual([first(0), first(0)]);
    expect(screen.getByText('Henüz Kargo Yok')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
  });

  // The filters of the failed load have to be kept for its retry. With no rows on screen "Tekrar
  // Dene" is the way on, and it must send `sorter_no=4` again instead of falling back to the plain
  // list.
  test('a failed filtered load over no rows retries with the same filters', async () => {
    await renderList(page([], false));
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Sorter Numarası'), '4');
    getCargos.mockResolvedValueOnce({ success: false, message: 'Kilitli' });
    fireEvent.press(button('Uygula'));
    await settle();
    expect(screen.getByText('Kilitli')).toBeOnTheScreen();
    getCargos.mockResolvedValueOnce(page(rows(1, 2)));
    fireEvent.press(button('Tekrar Dene'));
    await settle();
    expect(queries().at(-1)).toBe(first(0, '&sorter_no=4'));
    expect(shown()).toEqual(['ZX1', 'ZX2']);
    expect(button('Filtreler, 1 etkin')).toBeOnTheScreen();
  });

  // The count on the button describes the rows on screen, not the load that was tried. Sorter 9
  // was never applied, so the button stays without a count, and the next page is asked for without
  // the filter; with it, rows of two different queries would be mixed.
  test('a failed filtered load keeps the rows and the count of the rows on screen; the pending value stays', async () => {
    await renderList(page(rows(1, 50)));
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Sorter Numarası'), '9');
    getCargos.mockRejectedValueOnce(new TransportError('Network Error'));
    fireEvent.press(button('Uygula'));
    await settle();
    expect(alert.mock.calls).toEqual([['Hata', 'Kargolar yüklenirken bir hata oluştu']]);
    expect(shown()).toEqual(numbers(1, 50));
    expect(button('Filtreler')).toHaveStyle({ backgroundColor: colors.primary });
    // the next page belongs to the rows on screen: no filter, the page after them
    getCargos.mockResolvedValueOnce(page(rows(51, 1)));
    await endReached();
    expect(queries().at(-1)).toBe(first(50));
    await openSheet();
    expect(screen.getByLabelText('Sorter Numarası').props.value).toBe('9');
  });

  test('a failed next page is offered again by the footer, not by reaching the end; a pull still reloads', async () => {
    await renderList(page(rows(1, 50)));
    getCargos.mockResolvedValueOnce({ success: false });
    await endReached();
    expect(alert).toHaveBeenCalledTimes(1);
    // Reaching the end again after the failure sends nothing. Otherwise a list resting at its end
    // would repeat the failing request, with an alert each time.
    await endReached();
    await endReached();
    expect(queries()).toEqual([first(0), first(50)]);
    expect(alert).toHaveBeenCalledTimes(1);

    // A short page that still announces more. It leaves 52 rows, and the request after it asks for
    // offset 100: the offset counts pages of 50, not rows received.
    getCargos.mockResolvedValueOnce(page(rows(51, 2), true));
    fireEvent.press(button('Tekrar Dene'));
    await settle();
    expect(queries()).toEqual([first(0), first(50), first(50)]);
    expect(shown()).toHaveLength(52);
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();

    getCargos.mockRejectedValueOnce(new TransportError('Network Error'));
    await endReached();
    expect(queries().at(-1)).toBe(first(100));
    expect(button('Tekrar Dene')).toBeOnTheScreen();
    getCargos.mockResolvedValueOnce(page(rows(1, 3)));
    await pullToRefresh();
    await settle();
    expect(queries().at(-1)).toBe(first(0));
    expect(shown()).toEqual(numbers(1, 3));
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
  });

  test('once a failed token refresh has removed the stored login, the failure view and its alert say the session has ended and offer "Giriş Yap"', async () => {
    // The session mock is shared by the tests, so its calls are cleared here and the counts of 1
    // and 2 below come from the two "Giriş Yap" buttons: first the one in the view, then the one
    // in the alert.
    fakeSession.logout.mockClear();
    getCargos.mockImplementationOnce(failAfterLapsedRefresh);
    renderWithServerState(<CargoListScreen />);
    await settle();
    expect(screen.getByText(SESSION_ENDED)).toBeOnTheScreen();
    expect(button('Tekrar Dene')).toBeOnTheScreen();
    expect(alert.mock.calls).toEqual([
      ['Hata', SESSION_ENDED, [{ text: 'Tamam' }, { text: 'Giriş Yap', onPress: expect.any(Function) }]],
    ]);

    fireEvent.press(button('Giriş Yap'));
    expect(fakeSession.logout).toHaveBeenCalledTimes(1);
    alertButton('Giriş Yap').onPress?.();
    expect(fakeSession.logout).toHaveBeenCalledTimes(2);

    // A new login ends it: a failure then has "Tekrar Dene" alone again.
    await act(() => entries.removeBoth());
    expect(screen.queryByRole('button', { name: 'Giriş Yap' })).toBeNull();
  });

  // The old rows stay readable while the answer is out, and the first load's view does not replace
  // them. Reaching the end meanwhile must add nothing: a page of the old rows would be appended to
  // a list about to be replaced.
  test('while a search or a filtered load is out the rows are dimmed under a busy sign, and no page is appended', async () => {
    await renderList(page(rows(1, 50)));
    const found = laterReply();
    searchCargo.mockReturnValueOnce(found.promise);
    await submitSearch('ZX7');
    expect(screen.getByLabelText('Sonuçlar yükleniyor')).toBeOnTheScreen();
    expect(screen.getByText('ZX1')).toBeOnTheScreen();
    await act(async () => found.resolve({ success: true, data: [cargo(7)] }));
    expect(screen.queryByLabelText('Sonuçlar yükleniyor')).toBeNull();

    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Sorter Numarası'), '2');
    const filtered = laterReply();
    getCargos.mockReturnValueOnce(filtered.promise);
    fireEvent.press(button('Uygula'));
    await settle();
    expect(screen.queryByText('Kargolar yükleniyor...')).toBeNull();
    expect(screen.getByLabelText('Sonuçlar yükleniyor')).toBeOnTheScreen();
    await endReached();
    expect(queries()).toEqual([first(0), first(0, '&sorter_no=2')]);
    await act(async () => filtered.resolve(page(rows(20, 1))));
    expect(shown()).toEqual(['ZX20']);
  });
});

describe('filter dates', () => {
  // "24.12.2026" goes out as `date_from=2026-12-24`, and the sheet then holds the converted text
  // as well, so what is shown on reopening is what was sent.
  test('a date typed as the app shows it is sent as YYYY-MM-DD and shown so in the sheet', async () => {
    await renderList();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Teslim Tarihi (Başlangıç)'), '24.12.2026');
    getCargos.mockResolvedValueOnce(page(rows(1, 1)));
    fireEvent.press(button('Uygula'));
    await settle();
    expect(queries().at(-1)).toBe(first(0, '&date_from=2026-12-24'));
    await openSheet();
    expect(screen.getByLabelText('Teslim Tarihi (Başlangıç)').props.value).toBe('2026-12-24');
  });

  test('any other date text names its field in "Hata" and applies nothing', async () => {
    await renderList();
    await openSheet();
    // Has the right form but names a day February does not have, so checking the pattern of digits
    // alone would let it through.
    fireEvent.changeText(screen.getByLabelText('Kargo Alım Tarihi (Bitiş)'), '2026-02-30');
    fireEvent.press(button('Uygula'));
    await settle();
    expect(alert).toHaveBeenCalledWith('Hata', expect.stringMatching(/^Kargo Alım Tarihi \(Bitiş\): /));
    expect(queries()).toEqual([first(0)]);
    expect(sheet('Filtreler')).not.toBeNull();
    expect(button('Filtreler')).toBeOnTheScreen();
  });
});

describe('filter sorter number', () => {
  // One field that cannot be read holds back the whole set: the order number "S-77" is fine, yet
  // it is not applied either, and the sheet stays open for the correction. Once the sorter reads "
  // 2 " both go out together and the button counts two.
  test('a list of sorters names the field in "Hata" and applies nothing; one number applies', async () => {
    await renderList();
    await openSheet();
    const field = screen.getByLabelText('Sorter Numarası');
    fireEvent.changeText(field, '1, 2');
    fireEvent.changeText(screen.getByLabelText('Sipariş No'), 'S-77');
    fireEvent.press(button('Uygula'));
    await settle();
    expect(alert.mock.calls).toEqual([['Hata', expect.stringMatching(/^Sorter Numarası: /)]]);
    expect(queries()).toEqual([first(0)]);
    expect(sheet('Filtreler')).not.toBeNull();
    expect(button('Filtreler')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Sorter Numarası'), ' 2 ');
    getCargos.mockResolvedValueOnce(page(rows(1, 1)));
    fireEvent.press(button('Uygula'));
    await settle();
    expect(queries().at(-1)).toBe(first(0, '&sorter_no=2&order_no=S-77'));
    expect(button('Filtreler, 2 etkin')).toBeOnTheScreen();
  });
});

describe('scanner', () => {
  // Hooks of a nested block run before those of the file, so the real timers are back when the
  // file's own `settle` runs after the test.
  afterEach(() => {
    jest.useRealTimers();
  });

  test.each([
    ['pending', 'İzin Gerekli', 'Kamera izni kontrol ediliyor...'],
    ['denied', 'İzin Reddedildi', 'Kamera kullanımı için izin vermelisiniz'],
  ] as const)(
    'with the permission %s the scan button alerts and opens nothing',
    async (state, title, message) => {
      mockPermission = state;
      await renderList();
      fireEvent.press(button('Barkod Tara'));
      expect(alert.mock.calls).toEqual([[title, message]]);
      expect(screen.queryByText(HINT)).toBeNull();
    },
  );

  // `view` is kept from before the first code, as a camera reports further frames to the same
  // handler until the view is redrawn. The reply is not limited to one call, so a second search
  // would succeed quietly; the list of calls is what would reveal it.
  test('a code fills the box, closes the view and searches once', async () => {
    await renderList();
    fireEvent.changeText(searchBox(), 'eski');
    fireEvent.press(button('Barkod Tara'));
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    const view = mockScanView.props!;
    expect(view.barcodeTypes).toBeUndefined();
    expect(view.reporting).toBe(true);

    searchCargo.mockResolvedValue({ success: true, data: [cargo(5)] });
    await act(async () => {
      view.onCode('ZX5');
      view.onCode('ZX5'); // seen again while the view closes
    });
    expect(searchCargo.mock.calls).toEqual([['ZX5']]);
    expect(searchBox().props.value).toBe('ZX5');
    expect(screen.queryByText(HINT)).toBeNull();
    expect(shown()).toEqual(['ZX5']);
  });

  test('codes are ignored for 2000 ms after one is taken; opening again clears the pause', async () => {
    jest.useFakeTimers();
    await renderList();
    searchCargo.mockResolvedValue({ success: true, data: [] });
    fireEvent.press(button('Barkod Tara'));
    // Held on to because the view closes with the first code. Calling the kept handler later shows
    // that the pause itself blocks the code, not the closed view.
    const onCode = mockScanView.props!.onCode;
    await act(async () => onCode('A1'));
    // Stops one millisecond before the pause ends, where A2 is still ignored. The single
    // millisecond further down completes it, and A3 is taken.
    await act(async () => jest.advanceTimersByTime(SCAN_PAUSE_MS - 1));
    await act(async () => onCode('A2'));
    expect(searchCargo.mock.calls).toEqual([['A1']]);
    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => onCode('A3'));
    expect(searchCargo.mock.calls).toEqual([['A1'], ['A3']]);

    // within the pause of A3, opening the view again reports at once
    fireEvent.press(button('Barkod Tara'));
    expect(mockScanView.props!.reporting).toBe(true);
    await act(async () => mockScanView.props!.onCode('A4'));
    expect(searchCargo.mock.calls).toEqual([['A1'], ['A3'], ['A4']]);
  });

  test('the close button and the back action close the view', async () => {
    await renderList();
    fireEvent.press(button('Barkod Tara'));
    await act(async () => mockScanView.props!.onClose());
    expect(screen.queryByText(HINT)).toBeNull();
    fireEvent.press(button('Barkod Tara'));
    // Picked out by its full-screen style, in case other modals are in the tree. Its
    // `requestClose` is what React Native calls for the back button on Android.
    const page = screen
      .UNSAFE_getAllByType(Modal)
      .find((modal) => modal.props.presentationStyle === 'fullScreen');
    fireEvent(page!, 'requestClose');
    expect(screen.queryByText(HINT)).toBeNull();
    expect(searchCargo).not.toHaveBeenCalled();
  });

  test('the pause timer of a screen that closed is cleared', async () => {
    jest.useFakeTimers();
    await renderList();
    searchCargo.mockResolvedValue({ success: true, data: [] });
    fireEvent.press(button('Barkod Tara'));
    const started = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    await act(async () => mockScanView.props!.onCode('A1'));
    // The pause is recognised among the started timers by its delay. Jest keeps `results` in step
    // with `calls`, so the same index gives the id that the unmount has to clear. A timer left
    // running would fire for a screen that is gone.
    const pause = started.mock.calls.findIndex(([, ms]) => ms === SCAN_PAUSE_MS);
    expect(pause).toBeGreaterThanOrEqual(0);
    screen.unmount();
    expect(cleared).toHaveBeenCalledWith(started.mock.results[pause].value);
    started.mockRestore();
    cleared.mockRestore();
  });
});

describe('rows that are not the newest result', () => {
  /** The opacity the list's rows are drawn with (the nearest of their area's). */
  const rowsOpacity = () => {
    // Styles may come as nested arrays, so they are flattened before the opacity is read. The
    // nearest ancestor that sets one decides; with none, the rows are fully opaque and count as 1.
    const opacityOf = (style: unknown) => StyleSheet.flatten(style as ViewStyle)?.opacity;
    const area = above((props) => opacityOf(props.style) !== undefined);
    return area ? opacityOf(area.props.style) : 1;
  };
  /** The operation of the request sent last, and what it was given. */
  const lastRequest = () => {
    // Jest numbers calls across the mocks in one common sequence, so the larger number is the
    // later request. A mock not called yet has no number and counts as 0.
    const list = getCargos.mock.invocationCallOrder.at(-1) ?? 0;
    const search = searchCargo.mock.invocationCallOrder.at(-1) ?? 0;
    return list > search
      ? ['getCargos', getCargos.mock.calls.at(-1)]
      : ['searchCargo', searchCargo.mock.calls.at(-1)];
  };
  /** The line's first text: what the rows are. */
  const line = () => screen.queryByText(/^Önceki (sonuç|liste)/);

  // Each case has a step that brings the first rows on screen, a step that fails, the line
  // expected above the rows and the reason shown with it. The line depends on what the rows are
  // and not on what failed: a failed clear over a search result still names the number searched.
  test.each<[string, () => Promise<void>, () => Promise<void>, string, string]>([
    [
      'a failed search over a search result',
      async () => {
        searchCargo.mockResolvedValueOnce({ success: true, data: [cargo(5, { cargo_no: 'KRG 55 1001' })] });
        await submitSearch('KRG 55 1001');
      },
      async () => {
        searchCargo.mockRejectedValueOnce(new TransportError('Network Error', { request: true }));
        await submitSearch('SP/77/15');
      },
      'Önceki sonuç: KRG 55 1001',
      'Arama sırasında bir hata oluştu',
    ],
    [
      'a failed clear of a search result',
      async () => {
        searchCargo.mockResolvedValueOnce({ success: true, data: [cargo(5, { cargo_no: 'KRG 55 1001' })] });
        await submitSearch('KRG 55 1001');
      },
      async () => {
        getCargos.mockRejectedValueOnce(new TransportError('Network Error', { request: true }));
        fireEvent.press(button('Aramayı Temizle'));
        await settle();
      },
      'Önceki sonuç: KRG 55 1001',
      'Kargolar yüklenirken bir hata oluştu',
    ],
    [
      'a failed "Uygula" over the list',
      async () => undefined,
      async () => {
        await openSheet();
        fireEvent.changeText(screen.getByLabelText('Sorter Numarası'), '5');
        getCargos.mockResolvedValueOnce({ success: false, message: 'Filtre hatalı' });
        fireEvent.press(button('Uygula'));
        await settle();
      },
      'Önceki liste gösteriliyor',
      'Filtre hatalı',
    ],
    [
      'a failed reload once the stored login has lapsed',
      async () => undefined,
      async () => {
        getCargos.mockImplementationOnce(failAfterLapsedRefresh);
        await pullToRefresh();
        await settle();
      },
      'Önceki liste gösteriliyor',
      SESSION_ENDED,
    ],
  ])(
    '%s: the rows stay, dimmed, under a line naming them; "Tekrar Dene" asks again',
    async (_case, before, fail, text, reason) => {
      await renderList();
      await before();
      const rowsBefore = shown();
      expect(line()).toBeNull();
      expect(rowsOpacity()).toBe(1);

      await fail();
      expect(shown()).toEqual(rowsBefore);
      expect(line()).toHaveTextContent(text);
      // Its reason only in the line: the failure view is for a failure over no rows.
      expect(screen.getAllByText(reason)).toHaveLength(1);
      expect(rowsOpacity()).toBeLessThan(1);
      // "Giriş Yap" is expected in exactly one of the cases, the one whose reason is the ended
      // session.
      expect(screen.queryByRole('button', { name: 'Giriş Yap' }) !== null).toBe(reason === SESSION_ENDED);

      // The same request again; its rows in, the line goes.
      const calls = getCargos.mock.calls.length + searchCargo.mock.calls.length;
      const failed = lastRequest();
      // Both services get a reply, since the retry may be a search or a load depending on the
      // case. The total rising by exactly one and `lastRequest` matching the failed one show that
      // the same request went out with the same arguments. The reply left over is dropped by the
      // next `beforeEach`.
      getCargos.mockResolvedValueOnce(page([cargo(70)]));
      searchCargo.mockResolvedValueOnce({ success: true, data: [cargo(70)] });
      fireEvent.press(button('Tekrar Dene'));
      await settle();
      expect(getCargos.mock.calls.length + searchCargo.mock.calls.length).toBe(calls + 1);
      expect(lastRequest()).toEqual(failed);
      expect(shown()).toEqual(['ZX70']);
      expect(line()).toBeNull();
      expect(rowsOpacity()).toBe(1);
    },
  );

  test('a failure over no rows is told by the failure view alone', async () => {
    await renderList(page([]));
    searchCargo.mockRejectedValueOnce(new TransportError('Network Error', { request: true }));
    await submitSearch('SP/77/15');
    expect(screen.getByText('Arama sırasında bir hata oluştu')).toBeOnTheScreen();
    expect(line()).toBeNull();
  });
});

describe('the box where a scanner gun types', () => {
  beforeEach(() => mockSelectAll.mockClear());

  test('Enter selects the whole text at once, so that the next code replaces it', async () => {
    await renderList();
    // Cleared again after the render, because the box takes the focus when it is drawn and that
    // already selects its text once.
    mockSelectAll.mockClear();
    searchCargo.mockResolvedValueOnce({ success: true, data: [cargo(5, { cargo_no: 'KRG 55 1001' })] });
    fireEvent.changeText(searchBox(), 'KRG 55 1001');
    fireEvent(searchBox(), 'submitEditing', { nativeEvent: { text: 'KRG 55 1001' } });
    // Before anything else runs: a gun's next character comes some milliseconds later.
    expect(mockSelectAll.mock.calls).toEqual([[expect.anything(), 'KRG 55 1001'.length]]);
    await settle();
    expect(searchBox().props.value).toBe('KRG 55 1001');
  });

  test('a code begun in the box before the focus came late keeps its characters', async () => {
    await renderList();
    mockSelectAll.mockClear();
    // The focus is set by hand on the prototype, so that the box claims to have it. The prototype
    // is shared with later tests, hence the restore in `finally`, which also runs when a check
    // fails.
    const isFocused = jest.spyOn(TextInput.prototype as { isFocused(): boolean }, 'isFocused');
    try {
      // The box has the focus and the gun has typed part of a code when the list's own focus
      // comes (the tab shown again after a busy render): nothing is selected under the gun.
      isFocused.mockReturnValue(true);
      fireEvent.changeText(searchBox(), 'KR');
      await act(async () => fakeRouter.emit('focus'));
      await settle();
      // Selecting now would let the gun's next character replace "KR", and the code would arrive
      // without its beginning.
      expect(mockSelectAll).not.toHaveBeenCalled();
      // Once the code is in (its Enter selects it), the next focus selects the whole text again.
      searchCargo.mockResolvedValueOnce({ success: true, data: [] });
      fireEvent(searchBox(), 'submitEditing', { nativeEvent: { text: 'KRG 55 1001' } });
      await settle();
      mockSelectAll.mockClear();
      await act(async () => fakeRouter.emit('focus'));
      await settle();
      expect(mockSelectAll).toHaveBeenCalledTimes(1);
    } finally {
      isFocused.mockRestore();
    }
  });

  test("the phone's keyboard comes only once the worker presses in the box, and stays down again after the box lost the focus", async () => {
    await renderList();
    // With `showSoftInputOnFocus` false the box can hold the focus, and so receive what a gun
    // types, without the phone's keyboard covering the list. A press turns it on, and losing the
    // focus turns it off for the next time.
    expect(searchBox().props.showSoftInputOnFocus).toBe(false);
    fireEvent(searchBox(), 'pressIn');
    expect(searchBox().props.showSoftInputOnFocus).toBe(true);
    fireEvent(searchBox(), 'blur');
    expect(searchBox().props.showSoftInputOnFocus).toBe(false);
  });

  test('the box takes the focus when drawn, on screen again, once a sheet closes and after the clear button; not behind anything', async () => {
    // Focus is counted through the selection made with it, so each rise by one is one focus taken:
    // 1 when drawn, 2 on screen again, 3 after the sheet closes, 4 after the clear button. A
    // 'focus' event behind another screen or an open sheet leaves the count as it was.
    const focused = () => mockSelectAll.mock.calls.length;
    await renderList();
    expect(focused()).toBe(1);

    // Under another screen: nothing; on screen again: the focus.
    fakeRouter.focused = false;
    await act(async () => fakeRouter.emit('focus'));
    await settle();
    expect(focused()).toBe(1);
    fakeRouter.focused = true;
    await act(async () => fakeRouter.emit('focus'));
    await settle();
    expect(focused()).toBe(2);

    // While the sheet is open the box does not take it; once the sheet has closed it does.
    await openSheet();
    await act(async () => fakeRouter.emit('focus'));
    await settle();
    expect(focused()).toBe(2);
    fireEvent.press(button('Kapat'));
    await settle();
    expect(focused()).toBe(3);

    fireEvent.changeText(searchBox(), 'ZX');
    getCargos.mockResolvedValueOnce(page(rows(1, 3)));
    fireEvent.press(button('Aramayı Temizle'));
    // Expected straight after the press and before the reload has answered: the next code can be
    // typed without waiting for the rows.
    expect(focused()).toBe(4);
    await settle();
  });
});

describe('the outbox on the list', () => {
  const addCargo = jest.spyOn(cargoAPI, 'addCargo');
  let owners = 0;
  beforeEach(async () => {
    // The outbox is one object shared by these tests, so each test starts it under a name of its
    // own, "list-tester-1", then "list-tester-2", and not under one an earlier test has used.
    owners += 1;
    await outbox.start(`list-tester-${owners}`);
  });
  // Stopped inside `act` because the screen is still mounted and may redraw when the outbox
  // changes. This hook runs before the file's own `settle`.
  afterEach(() => act(() => outbox.stop()));

  test('a line says how many registrations wait to be sent; it opens the add screen', async () => {
    // Fails on every call and not just once, so sending again cannot empty the outbox before the
    // line is read. As `beforeEach` does not cover `addCargo`, the test resets it at its end.
    addCargo.mockRejectedValue(new TransportError('Sunucuya bağlanılamadı', { request: true }));
    await renderList();
    expect(screen.queryByRole('button', { name: /gönderilmeyi bekliyor/ })).toBeNull();
    await act(async () => {
      await outbox.register('W1', 'Hızlı Kargo');
      await outbox.register('W2', 'Hızlı Kargo');
    });
    await settle();
    fireEvent.press(button('2 kayıt gönderilmeyi bekliyor'));
    expect(fakeRouter.push).toHaveBeenCalledWith('/(tabs)/cargo/add');
    addCargo.mockReset();
  });

  test('a registration of the number searched and not found searches it again: its card is shown', async () => {
    await renderList();
    searchCargo.mockResolvedValueOnce({ success: true, data: [] });
    await submitSearch(' ZX-NEW ');
    expect(screen.getByText('Kargo Bulunamadı')).toBeOnTheScreen();

    addCargo.mockResolvedValueOnce({ success: true });
    searchCargo.mockResolvedValueOnce({ success: true, data: [cargo(9, { cargo_no: 'ZX-NEW' })] });
    // The registration's result is awaited and then thrown away with `void`, so that `act` gets a
    // callback that returns nothing.
    await act(async () => void (await outbox.register('ZX-NEW', 'Hızlı Kargo')));
    await settle();
    // The second search comes from the registration alone, with no press in between. It matches
    // although the box holds " ZX-NEW " with blanks, since the number compared is the trimmed one
    // that was searched.
    expect(searchCargo.mock.calls).toEqual([['ZX-NEW'], ['ZX-NEW']]);
    expect(shown()).toEqual(['ZX-NEW']);

    // Another number's registration leaves the result alone.
    addCargo.mockResolvedValueOnce({ success: true });
    await act(async () => void (await outbox.register('ZX-OTHER', 'Hızlı Kargo')));
    await settle();
    // Registering ZX-OTHER is sent as well but does not concern the number on screen, so the count
    // of searches stays at two.
    expect(searchCargo).toHaveBeenCalledTimes(2);
    addCargo.mockReset();
  });
});
