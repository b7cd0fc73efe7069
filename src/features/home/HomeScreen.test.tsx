/*
 * Renders the home screen and checks it from outside, by visible text, roles and labels, with the
 * statistics request, the alert, the session and the date picker replaced. A usual test loads the
 * screen through `renderLoaded`, presses a button, picks a date or pulls, then settles the
 * matching entry of `pending`; entries stand in the order the requests were sent, so 0 is the
 * first load and 1 the next one. The login tests instead start a request with `prepareDashboard`
 * before rendering. `pending`, `mockPicker` and the mocks are shared by the tests and set back
 * before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { showAlert } from '@/platform/alert';
import type { DatePickerProps } from '@/platform/datePicker';
import { TransportError, entries, statsAPI, type ServiceResult, type StatisticsRecord } from '@/services/api';
import { alertButton } from '@/testing/alerts';
import { answerLater, type Deferred } from '@/testing/deferred';
import { fakeSession } from '@/testing/fakeSession';
import { renderWithServerState } from '@/testing/serverState';

import HomeScreen from './HomeScreen';
import { toApiDate, toDisplayDate } from './dates';
import { PREFETCH_KEEP_MS, prepareDashboard } from './queries';

// Jest's Babel transform lifts these `jest.mock` calls above the imports, so the screen imported
// further up already receives the doubles.
jest.mock('@/platform/alert');
// The factory runs before this module's imports are ready, so it loads the fake session itself and
// can't use the imported `fakeSession`.
jest.mock('@/session/AuthProvider', () => jest.requireActual('@/testing/fakeSession').fakeSessionModule());

// The picker as a test double: its props are kept so that a test can answer as the user would.
let mockPicker: DatePickerProps | null = null;
// A lifted factory may refer to an outside variable only if its name starts with "mock", so
// `mockPicker` must keep that prefix. It is assigned when the screen renders the picker, which
// makes a non-null value the sign that a picker was opened.
jest.mock('@/platform/datePicker', () => ({
  DatePicker: (props: DatePickerProps) => {
    mockPicker = props;
    return null;
  },
}));

/**
 * Only a cast: the imported `showAlert` is already the mock, and this gives the tests its typed
 * `mock` helpers.
 */
const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;

type Reply = ServiceResult<StatisticsRecord>;
type Pending = Deferred<Reply>;

/**
 * The spy replaces the method on the shared `statsAPI` object, so it catches requests from the
 * screen as well as those started by `prepareDashboard`.
 */
const getStatistics = jest.spyOn(statsAPI, 'getStatistics');
/** The statistics requests sent since the last `answerStatisticsLater`, each with its reply to give. */
let pending: Pending[] = [];

/**
 * Binds `pending` to a new list, so the numbering starts at 0 again. Read `pending[n]` after the
 * request was sent; a list kept from before this call no longer receives anything.
 */
function answerStatisticsLater() {
  pending = answerLater(getStatistics);
}

/**
 * The six totals differ from each other and from the carrier counts, because `getByText` throws
 * when a text occurs twice. Keep them distinct when changing a number. The counts 8 and 4 also
 * give the bar widths checked below.
 */
const figures: StatisticsRecord = {
  total_cargo: 120,
  today_cargo: 14,
  today_sorted: 9,
  unsorted_cargo: 5,
  today_shipment: 7,
  unshipped_cargo: 3,
  by_cargo_company: [
    { cargo_company: 'Hızlı Kargo', count: 8 },
    { cargo_company: 'Yurt Kargo', count: 4 },
  ],
  by_sorter: [
    { sorter_no: 1, count: 6 },
    { sorter_no: 2, count: 3 },
  ],
};

/**
 * Called with `undefined` it gives a reply that succeeded but carries no data, a case the screen
 * must tell from a refusal.
 */
const ok = (data?: StatisticsRecord): Reply => ({ success: true, data });

/**
 * An Error rejects the request; anything else resolves it, including `{ success: false }`, since a
 * refusal is a reply that arrived. The async `act` lets the promise callbacks and the state
 * updates they cause finish before the test goes on.
 */
async function settle(p: Pending, outcome: Reply | Error) {
  await act(async () => {
    if (outcome instanceof Error) p.reject(outcome);
    else p.resolve(outcome);
  });
}

/** Renders the screen and answers its first load. */
async function renderLoaded(first: Reply | Error = ok(figures)) {
  // Must come before the render: the screen sends its first request on mounting, and only a
  // request sent after this line lands in `pending[0]`.
  answerStatisticsLater();
  renderWithServerState(<HomeScreen />);
  expect(screen.getByText('İstatistikler yükleniyor...')).toBeTruthy();
  await settle(pending[0], first);
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Goes the user's way: presses the date button, then answers the picker that this opened. The
 * button's name also holds the current date, as in "Bitiş: 20.01.2024", so only its beginning is
 * matched. The panel must be open, or the button isn't found.
 */
async function pickDate(label: 'Başlangıç' | 'Bitiş', date: Date | 'dismissed') {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}:`) }));
  expect(mockPicker).not.toBeNull();
  const picker = mockPicker as DatePickerProps;
  // Forgets the props just taken. Otherwise the check above would pass on them at the next pick
  // even if no picker had opened.
  mockPicker = null;
  await act(async () => {
    if (date === 'dismissed') picker.onChange({ type: 'dismissed' });
    else picker.onChange({ type: 'set' }, date);
  });
}

/**
 * Calls the refresh control's handler directly instead of imitating the gesture. The plain page
 * and the virtualised list carry the same test id and control, so this works for both. The handler
 * is read afresh at each pull because a render may have replaced it.
 */
async function pullToRefresh() {
  const scroll = screen.getByTestId('home-scroll');
  await act(async () => {
    scroll.props.refreshControl.props.onRefresh();
  });
}

// The panel's animations run on frames; fake timers keep them from updating outside act().
beforeEach(() => {
  // Must be in place before a test renders, so that animations and the clock are under the test's
  // control from the start.
  jest.useFakeTimers();
  pending = [];
  mockPicker = null;
  alertMock.mockReset();
  getStatistics.mockReset();
  fakeSession.reset();
  // Set after the reset, so that the reset can't undo it; the greeting tests look for these two
  // names.
  fakeSession.user = { full_name: 'Ayşe Yılmaz', company_name: 'ZAVEX Depo' };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('HomeScreen figures', () => {
  test('the first load asks for the default period and shows greeting, cards and both sections', async () => {
    await renderLoaded();
    // The empty parentheses are the check: the default period is asked for by passing no argument,
    // not a range of today's date.
    expect(getStatistics).toHaveBeenCalledWith();
    expect(screen.getByText('Hoş geldiniz,')).toBeTruthy();
    expect(screen.getByText('Ayşe Yılmaz')).toBeTruthy();
    expect(screen.getByText('ZAVEX Depo')).toBeTruthy();
    for (const [title, value] of [
      ['Toplam Kargo', '120'],
      ['Bugünkü Kargo', '14'],
      ['Bugün İşlenen', '9'],
      ['İşlem Bekleyen', '5'],
      ['Bugün Teslim Edilen', '7'],
      ['Teslim Bekleyen', '3'],
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('Hızlı Kargo')).toBeTruthy();
    expect(screen.getByText('8')).toBeTruthy();
    const bars = screen.getAllByTestId('carrier-bar');
    // Widths are relative to the count 8, not to the sum: 8 of 8 gives 100% and 4 of 8 gives 50%,
    // where shares of the sum 12 would give about 67% and 33%. The colour changes from row to row.
    expect(bars.map((b) => StyleSheet.flatten(b.props.style))).toEqual([
      expect.objectContaining({ width: '100%', backgroundColor: '#3B82F6' }),
      expect.objectContaining({ width: '50%', backgroundColor: '#10B981' }),
    ]);
    expect(screen.getByText('Sorter 1')).toBeTruthy();
    expect(screen.getByText('6 kargo')).toBeTruthy();
    expect(screen.getByText('Sorter 2')).toBeTruthy();
    expect(screen.queryByText('Henüz kargo bulunmuyor')).toBeNull();
    // The first load has its own loading view; the reloading bar belongs to later loads and must
    // not be left behind by the first.
    expect(screen.queryByText('Güncelleniyor...')).toBeNull();
  });

  // An empty list and a missing one count alike. Exactly one empty message means that the section
  // without rows shows it while the other still draws its own.
  test.each([
    ['carrier list empty', { ...figures, by_cargo_company: [] }, 'Sorter 1'],
    ['sorter list missing', { ...figures, by_sorter: undefined }, 'Hızlı Kargo'],
  ])('each section decides on its own: %s', async (_case, data, stillShown) => {
    await renderLoaded(ok(data));
    expect(screen.getAllByText('Henüz kargo bulunmuyor')).toHaveLength(1);
    expect(screen.getByText(stillShown)).toBeTruthy();
  });

  test('a successful reply without data shows the empty state, and a pull reloads from there', async () => {
    await renderLoaded(ok(undefined));
    expect(screen.getByText('İstatistik bulunamadı')).toBeTruthy();
    expect(screen.getByText('Aşağı kaydırarak yeniden yükleyebilirsiniz')).toBeTruthy();
    expect(screen.queryByText('Toplam Kargo')).toBeNull();

    await pullToRefresh();
    // Index 1 is the pull's request; index 0 was the first load that brought no data.
    await settle(pending[1], ok(figures));
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.queryByText('İstatistik bulunamadı')).toBeNull();
  });

  // The types rule such replies out, hence the cast. The list case matters because `typeof` calls
  // an array an object too, so a check for "object" alone would let it through as a record.
  test.each([
    ['a text', 'bugün kayıt yok'],
    ['a list', [figures]],
  ])('data that is %s is no record: the empty state', async (_case, data) => {
    await renderLoaded({ success: true, data } as unknown as Reply);
    expect(screen.getByText('İstatistik bulunamadı')).toBeTruthy();
    expect(screen.queryByText('Toplam Kargo')).toBeNull();
  });

  // Each odd value is handled where it stands. Of the three carrier entries, `null` and the bare
  // text are dropped and the one with a null count stays at 0, so one bar is drawn. The sorter
  // whose count is an object stays as well, also at 0.
  test('null figures and counts show 0; breakdown entries that are no record are left out', async () => {
    const data = {
      ...figures,
      total_cargo: null,
      by_cargo_company: [null, { cargo_company: 'Hızlı Kargo', count: null }, 'Yurt Kargo'],
      by_sorter: [null, { sorter_no: 4, count: { adet: 1 } }],
    } as unknown as StatisticsRecord;
    await renderLoaded(ok(data));
    // Labels are used because several zeros are on screen; a label ties each one to its title.
    expect(screen.getByLabelText('Toplam Kargo: 0')).toBeTruthy();
    expect(screen.getByLabelText('Hızlı Kargo: 0')).toBeTruthy();
    expect(screen.getAllByTestId('carrier-bar')).toHaveLength(1);
    expect(screen.getByLabelText('Sorter 4: 0 kargo')).toBeTruthy();
    expect(screen.queryByText('Henüz kargo bulunmuyor')).toBeNull();
  });

  test('a failed first load leaves header, filter bar and the empty state', async () => {
    // A request that was sent but got no response is reported as a connection problem, not with
    // the error's own English text.
    await renderLoaded(new TransportError('Network Error', { request: true }));
    expect(alertMock).toHaveBeenCalledWith(
      'Hata',
      'Sunucuya bağlanılamadı. İnternet bağlantınızı kontrol edin.',
    );
    expect(screen.getByText('Hoş geldiniz,')).toBeTruthy();
    expect(screen.getByText('Tarih Filtresi')).toBeTruthy();
    expect(screen.getByText('İstatistik bulunamadı')).toBeTruthy();
  });

  // These replies resolve, so the text comes from the reply itself. An empty message and a missing
  // one both fall back to the general text, so the alert is never blank.
  test.each([
    [{ success: false, message: 'Yetkiniz yok' }, 'Yetkiniz yok'],
    [{ success: false, message: '' }, 'İstatistikler yüklenemedi'],
    [{ success: false }, 'İstatistikler yüklenemedi'],
  ])('a refusal %p alerts %p and keeps the figures', async (refusal, text) => {
    await renderLoaded();
    await pullToRefresh();
    await settle(pending[1], refusal);
    expect(alertMock).toHaveBeenCalledWith('Hata', text);
    expect(screen.getByText('120')).toBeTruthy();
  });

  // The server's own "Geçersiz token" isn't shown; status 401 has a fixed text. The alert takes
  // two arguments here, without buttons, because the stored login wasn't removed; the last group
  // covers the case where it was.
  test('a 401 names the expired session and leaves the figures', async () => {
    await renderLoaded();
    await pullToRefresh();
    await settle(
      pending[1],
      new TransportError('Request failed with status code 401', {
        response: { status: 401, data: { message: 'Geçersiz token' } },
      }),
    );
    expect(alertMock).toHaveBeenCalledWith('Hata', 'Oturum süreniz dolmuş. Lütfen tekrar giriş yapın.');
    expect(screen.getByText('120')).toBeTruthy();
  });
});

describe('HomeScreen with a very large reply', () => {
  // 120,000 rows are far above `PLAIN_PAGE_ROWS`, so this goes through the virtualised list, with
  // the cards as its header. The smaller replies elsewhere use the plain scroll view.
  test('60,000 carriers and sorters: the cards draw, and only a screenful of breakdown rows', async () => {
    const many = 60_000;
    const data: StatisticsRecord = {
      ...figures,
      by_cargo_company: Array.from({ length: many }, (_, i) => ({ cargo_company: `Firma ${i}`, count: i })),
      by_sorter: Array.from({ length: many }, (_, i) => ({ sorter_no: i + 1, count: i })),
    };
    await renderLoaded(ok(data));
    expect(screen.getByLabelText('Toplam Kargo: 120')).toBeTruthy();
    expect(screen.getByText('Kargo Firması Bazında')).toBeTruthy();
    expect(screen.getByLabelText('Firma 0: 0')).toBeTruthy();
    const drawn =
      screen.queryAllByTestId('carrier-bar').length + screen.queryAllByText(/^Sorter \d+$/).length;
    // Guards the upper limit below, which would also hold if no row had been drawn.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

describe('HomeScreen after a login', () => {
  /** Lets the login's request and its reply run, as the time between a login and the dashboard does. */
  const flush = () => act(async () => undefined);

  test('figures a login already brought are drawn at once, with no request of its own', async () => {
    getStatistics.mockResolvedValueOnce(ok(figures));
    await prepareDashboard();
    await flush();
    expect(getStatistics).toHaveBeenCalledTimes(1);
    renderWithServerState(<HomeScreen />);
    expect(screen.queryByText('İstatistikler yükleniyor...')).toBeNull();
    expect(screen.getByLabelText('Toplam Kargo: 120')).toBeTruthy();
    // Gives a request sent on mounting the time to go out; without this the count below could pass
    // too early.
    await flush();
    expect(getStatistics).toHaveBeenCalledTimes(1);

    // Later loads are the screen's own.
    answerStatisticsLater();
    await pullToRefresh();
    expect(getStatistics).toHaveBeenCalledTimes(2);
  });

  test('a login’s request still under way is taken over: the loading view, then its figures, one request', async () => {
    answerStatisticsLater();
    // Not awaited, because the reply is held in `pending[0]` and the screen has to mount while the
    // request is still open. `renderLoaded` wouldn't do here: it would start a new `pending` list.
    void prepareDashboard(0);
    await flush();
    renderWithServerState(<HomeScreen />);
    expect(screen.getByText('İstatistikler yükleniyor...')).toBeTruthy();
    await settle(pending[0], ok({ ...figures, total_cargo: 77 }));
    expect(screen.getByLabelText('Toplam Kargo: 77')).toBeTruthy();
    expect(getStatistics).toHaveBeenCalledTimes(1);
  });

  // The replies are functions so that the rejected promise comes into being only when the request
  // is made. Built with the table, it would be a rejection nobody handles yet.
  test.each<[string, () => Promise<Reply>, string]>([
    [
      'a failure',
      async () => Promise.reject(new TransportError('Network Error', { request: true })),
      'Sunucuya bağlanılamadı. İnternet bağlantınızı kontrol edin.',
    ],
    ['a refusal', async () => ({ success: false, message: 'Yetkiniz yok' }), 'Yetkiniz yok'],
  ])('%s of the login’s request is shown as the first load’s own', async (_case, reply, text) => {
    getStatistics.mockImplementationOnce(reply);
    await prepareDashboard();
    await flush();
    renderWithServerState(<HomeScreen />);
    await flush();
    // Compares the whole list of calls, so a second alert for the same failure would fail the test
    // as well.
    expect(alertMock.mock.calls).toEqual([['Hata', text]]);
    expect(screen.getByText('İstatistik bulunamadı')).toBeTruthy();
    expect(getStatistics).toHaveBeenCalledTimes(1);
  });

  test('figures too old to be the day’s are left; the screen asks for its own', async () => {
    getStatistics.mockResolvedValueOnce(ok({ ...figures, total_cargo: 999 }));
    await prepareDashboard();
    await flush();
    // One millisecond past the time for which the login's figures are kept. `renderLoaded` then
    // expects the loading view, which shows that the old 999 isn't drawn first, and the count of 2
    // is the login's request plus the screen's own.
    act(() => jest.advanceTimersByTime(PREFETCH_KEEP_MS + 1));
    await renderLoaded();
    expect(getStatistics).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Toplam Kargo: 120')).toBeTruthy();
  });
});

describe('HomeScreen date range', () => {
  test('the panel cannot be reached while closed; the toggle opens and closes it with the three timings', async () => {
    await renderLoaded();
    // Spied on only after the load, so that the list holds the panel's animations alone. The spy
    // still calls through. The first entry of each triple is the height, which goes to 112 in 250
    // ms and back to 0 in 200 ms.
    const timing = jest.spyOn(Animated, 'timing');
    expect(screen.queryByRole('button', { name: 'Filtrele' })).toBeNull();

    fireEvent.press(button('Seç'));
    expect(screen.getByRole('button', { name: 'Filtrele' })).toBeTruthy();
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [112, 250],
      [1, 200],
      [1, 200],
    ]);

    timing.mockClear();
    fireEvent.press(button('Kapat'));
    expect(screen.queryByRole('button', { name: 'Filtrele' })).toBeNull();
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [0, 200],
      [0, 150],
      [0, 200],
    ]);
    timing.mockRestore();
  });

  test('the panel’s controls are first drawn at its first opening, and it opens to their measured height', async () => {
    await renderLoaded();
    // Queries normally skip elements hidden from accessibility. With this option a null result
    // means that the controls aren't drawn at all, not merely hidden.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('Filtrele', hidden)).toBeNull();
    expect(screen.queryByText('Başlangıç', hidden)).toBeNull();

    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(button('Seç'));
    // Large system text: the content measures taller than the panel's usual height, just after
    // the opening started; the height goes on to it.
    const content = screen.getByRole('button', { name: 'Filtrele' }).parent;
    let panelContent = content;
    // No layout takes place in the test renderer, so the event is sent by hand to the nearest
    // ancestor of the button that listens for one.
    while (panelContent && !panelContent.props.onLayout) panelContent = panelContent.parent;
    fireEvent(panelContent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 140.4 } },
    });
    // The measured 140.4 is rounded up to 141; rounding to the nearest whole number would give 140
    // and cut the content short. The height animation runs again towards the new value, while the
    // other two aren't repeated.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [112, 250],
      [1, 200],
      [1, 200],
      [141, 250],
    ]);

    // Closed again, the controls stay drawn (hidden), so a second opening starts at full height.
    timing.mockClear();
    fireEvent.press(button('Kapat'));
    expect(screen.getByText('Filtrele', hidden)).toBeTruthy();
    expect(screen.getByText('Başlangıç', hidden)).toBeTruthy();
    fireEvent.press(button('Seç'));
    // Calls 0 to 2 belong to the closing, so index 3 is the height animation of the second
    // opening. It goes straight to the remembered 141, not to 112 first.
    expect(timing.mock.calls[3]).toBeDefined();
    expect(timing.mock.calls[3][1]).toMatchObject({ toValue: 141, duration: 250 });
    timing.mockRestore();
  });

  test('"Filtrele" sends the range; the badge and the titles name it once its figures are in', async () => {
    await renderLoaded();
    fireEvent.press(button('Seç'));
    // Months count from 0 in `Date`, so 2 is March, matching the "2024-03-01" sent below.
    const from = new Date(2024, 2, 1, 10, 0);
    const to = new Date(2024, 2, 9, 10, 0);
    await pickDate('Başlangıç', from);
    await pickDate('Bitiş', to);
    // Picking dates sends nothing; the one request so far is the first load.
    expect(getStatistics).toHaveBeenCalledTimes(1);

    fireEvent.press(button('Filtrele'));
    expect(getStatistics).toHaveBeenLastCalledWith({ date_from: '2024-03-01', date_to: '2024-03-09' });
    expect(screen.getByText('Güncelleniyor...')).toBeTruthy();
    // "Temizle" appears as soon as a range is applied, before its reply, whereas the badge and the
    // titles wait for the figures.
    expect(screen.getByRole('button', { name: 'Temizle' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Filtrele' })).toBeNull();
    // Today's figures are still on screen, under today's wording.
    expect(screen.getByText('Bugünkü Kargo')).toBeTruthy();
    expect(screen.getByText('Tarih Filtresi')).toBeTruthy();

    await settle(pending[1], ok({ ...figures, total_cargo: 33 }));
    expect(screen.getByText('33')).toBeTruthy();
    expect(screen.getByText('Dönem Kargoları')).toBeTruthy();
    expect(screen.getByText('Dönemde İşlenen')).toBeTruthy();
    expect(screen.getByText('Dönemde Teslim Edilen')).toBeTruthy();
    expect(screen.queryByText('Bugünkü Kargo')).toBeNull();
    expect(screen.getByText('01.03 – 09.03.24')).toBeTruthy();
    expect(screen.queryByText('Güncelleniyor...')).toBeNull();
  });

  // The check compares instants, not days. In the second case both dates would be sent as
  // 2024-03-09, yet 09:00:00.001 lies after 09:00:00.000 and the range is refused.
  test.each([
    ['a day later', new Date(2024, 2, 10, 9, 0), new Date(2024, 2, 9, 9, 0)],
    ['one millisecond later on the same day', new Date(2024, 2, 9, 9, 0, 0, 1), new Date(2024, 2, 9, 9, 0)],
  ])('a start %s than the end is refused and nothing else changes', async (_case, from, to) => {
    await renderLoaded();
    fireEvent.press(button('Seç'));
    await pickDate('Bitiş', to);
    await pickDate('Başlangıç', from);
    fireEvent.press(button('Filtrele'));
    expect(alertMock).toHaveBeenCalledWith('Hata', 'Başlangıç tarihi bitiş tarihinden büyük olamaz.');
    expect(getStatistics).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bugünkü Kargo')).toBeTruthy();
    expect(screen.getByText('Tarih Filtresi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filtrele' })).toBeTruthy();
  });

  test('the same instant passes the order check', async () => {
    await renderLoaded();
    fireEvent.press(button('Seç'));
    const day = new Date(2024, 5, 15, 8, 30);
    await pickDate('Başlangıç', day);
    // A separate `Date` with the same time: equality has to be judged by the time value, since the
    // two objects aren't identical.
    await pickDate('Bitiş', new Date(day.getTime()));
    fireEvent.press(button('Filtrele'));
    expect(alertMock).not.toHaveBeenCalled();
    expect(getStatistics).toHaveBeenLastCalledWith({ date_from: '2024-06-15', date_to: '2024-06-15' });
  });

  test('the picker starts at the target date, offers no day after today, and a dismissal changes nothing', async () => {
    await renderLoaded();
    fireEvent.press(button('Seç'));
    await pickDate('Bitiş', new Date(2024, 0, 20));

    // Opened by hand instead of through `pickDate`, because this test inspects the picker's props
    // before answering it.
    fireEvent.press(screen.getByRole('button', { name: /^Bitiş:/ }));
    const picker = mockPicker as DatePickerProps;
    expect(toApiDate(picker.value)).toBe('2024-01-20');
    // Compared as days, since the limit and the expected value come from separate `new Date()`
    // calls.
    expect(toApiDate(picker.maximumDate)).toBe(toApiDate(new Date()));
    await act(async () => picker.onChange({ type: 'dismissed' }));
    expect(screen.getByRole('button', { name: 'Bitiş: 20.01.2024' })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Başlangıç: ${toDisplayDate(new Date())}` })).toBeTruthy();
    expect(getStatistics).toHaveBeenCalledTimes(1);
  });

  test('"Temizle" returns to today: no range sent, today wording, both dates today, no badge', async () => {
    await renderLoaded();
    fireEvent.press(button('Seç'));
    await pickDate('Başlangıç', new Date(2024, 2, 1));
    await pickDate('Bitiş', new Date(2024, 2, 2));
    fireEvent.press(button('Filtrele'));
    await settle(pending[1], ok(figures));

    fireEvent.press(button('Temizle'));
    // Clearing sends no argument, the same request as the first load, and not a range from today
    // to today.
    expect(getStatistics).toHaveBeenLastCalledWith();
    await settle(pending[2], ok(figures));
    expect(screen.getByText('Bugünkü Kargo')).toBeTruthy();
    expect(screen.getByText('Tarih Filtresi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Temizle' })).toBeNull();
    expect(screen.queryByText(/ – /)).toBeNull();

    // Applying the range closed the panel, so it has to be opened again before its date buttons
    // can be found.
    fireEvent.press(button('Seç'));
    const today = toDisplayDate(new Date());
    expect(screen.getByRole('button', { name: `Başlangıç: ${today}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Bitiş: ${today}` })).toBeTruthy();
  });

  test('badge and wording always name the range of the figures on screen', async () => {
    await renderLoaded();
    fireEvent.press(button('Seç'));
    await pickDate('Başlangıç', new Date(2024, 11, 20));
    await pickDate('Bitiş', new Date(2024, 11, 25));
    fireEvent.press(button('Filtrele'));
    await settle(pending[1], ok({ ...figures, total_cargo: 55 }));
    // The rule under test: figures, badge and titles change together or not at all. It is checked
    // after the range's reply, after an unapplied pick and after a failed request.
    const rangeShown = () => {
      expect(screen.getByText('55')).toBeTruthy();
      expect(screen.getByText('20.12 – 25.12.24')).toBeTruthy();
      expect(screen.getByText('Dönem Kargoları')).toBeTruthy();
    };
    rangeShown();

    // A new end, not applied: only the date button shows it.
    fireEvent.press(button('Seç'));
    await pickDate('Bitiş', new Date(2024, 11, 10));
    expect(screen.getByRole('button', { name: 'Bitiş: 10.12.2024' })).toBeTruthy();
    rangeShown();
    // 10.12 has been picked but not applied, so no badge may end with it.
    expect(screen.queryByText(/– 10\.12/)).toBeNull();

    // Applied and failed: the figures of 20.12–25.12 stay, and so does their wording.
    await pickDate('Başlangıç', new Date(2024, 11, 1));
    fireEvent.press(button('Filtrele'));
    await settle(pending[2], new TransportError('Network Error', { request: true }));
    expect(alertMock).toHaveBeenCalledWith(
      'Hata',
      'Sunucuya bağlanılamadı. İnternet bağlantınızı kontrol edin.',
    );
    rangeShown();

    // Applied and answered: the new range and its figures.
    fireEvent.press(button('Seç'));
    // The failed attempt closed the panel but kept the picked dates, so the same range, 01.12 to
    // 10.12, is sent again without picking it anew.
    fireEvent.press(button('Filtrele'));
    await settle(pending[3], ok({ ...figures, total_cargo: 66 }));
    expect(screen.getByText('66')).toBeTruthy();
    expect(screen.getByText('01.12 – 10.12.24')).toBeTruthy();
    expect(screen.queryByText('20.12 – 25.12.24')).toBeNull();
  });

  test('a failed "Filtrele" from today keeps today’s figures and wording, with "Temizle" to go back', async () => {
    await renderLoaded();
    fireEvent.press(button('Seç'));
    fireEvent.press(button('Filtrele'));
    await settle(pending[1], new Error(''));
    expect(alertMock).toHaveBeenCalledWith('Hata', 'Bir hata oluştu');
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByText('Bugünkü Kargo')).toBeTruthy();
    expect(screen.getByText('Tarih Filtresi')).toBeTruthy();
    // The button follows the range that was applied, not the one shown, so it is there even though
    // no figures for that range ever arrived.
    expect(screen.getByRole('button', { name: 'Temizle' })).toBeTruthy();
  });
});

describe('HomeScreen pull-to-refresh', () => {
  test('without a range it sends none, whatever dates the panel shows', async () => {
    await renderLoaded();
    fireEvent.press(button('Seç'));
    await pickDate('Başlangıç', new Date(2024, 0, 1));
    await pullToRefresh();
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    // The picked start was never applied with "Filtrele", so the pull still asks for the default
    // period.
    expect(getStatistics).toHaveBeenLastCalledWith();
    await settle(pending[1], ok(figures));
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  test('with a range it sends the dates shown now, unchecked, even a start after the end', async () => {
    await renderLoaded();
    fireEvent.press(button('Seç'));
    await pickDate('Başlangıç', new Date(2024, 2, 1));
    await pickDate('Bitiş', new Date(2024, 2, 5));
    fireEvent.press(button('Filtrele'));
    await settle(pending[1], ok(figures));

    fireEvent.press(button('Seç'));
    await pickDate('Başlangıç', new Date(2024, 2, 8));
    expect(screen.getByText('01.03 – 05.03.24')).toBeTruthy();
    await pullToRefresh();
    expect(alertMock).not.toHaveBeenCalled();
    // With a range applied, the pull takes the panel's current dates: the new start of 8 March and
    // the old end of 5 March. The order check belongs to "Filtrele" and isn't run here, hence no
    // alert.
    expect(getStatistics).toHaveBeenLastCalledWith({ date_from: '2024-03-08', date_to: '2024-03-05' });
  });
});

describe('HomeScreen overlapping loads', () => {
  // Leaves two requests open at once, the range's and then the one from "Temizle", with the first
  // load's 120 still on screen. The caller settles them in either order; the one sent last is the
  // only one that may change the screen.
  async function filterThenClear() {
    await renderLoaded();
    fireEvent.press(button('Seç'));
    fireEvent.press(button('Filtrele'));
    fireEvent.press(button('Temizle'));
    expect(pending).toHaveLength(3);
    return { filtered: pending[1], cleared: pending[2] };
  }

  test('an older reply arriving after the latest one is dropped', async () => {
    const { filtered, cleared } = await filterThenClear();
    await settle(cleared, ok({ ...figures, total_cargo: 222 }));
    expect(screen.getByText('222')).toBeTruthy();
    expect(screen.queryByText('Güncelleniyor...')).toBeNull();

    // 111 arrives last but was asked for earlier. Order of sending decides, not order of arrival.
    await settle(filtered, ok({ ...figures, total_cargo: 111 }));
    expect(screen.getByText('222')).toBeTruthy();
    expect(screen.queryByText('111')).toBeNull();
  });

  test('an older reply arriving first neither shows nor ends the reloading bar', async () => {
    const { filtered, cleared } = await filterThenClear();
    await settle(filtered, ok({ ...figures, total_cargo: 111 }));
    expect(screen.queryByText('111')).toBeNull();
    expect(screen.getByText('120')).toBeTruthy();
    // Dropping the older reply must not end the bar, since the latest request is still open.
    expect(screen.getByText('Güncelleniyor...')).toBeTruthy();

    await settle(cleared, ok({ ...figures, total_cargo: 222 }));
    expect(screen.getByText('222')).toBeTruthy();
    expect(screen.queryByText('Güncelleniyor...')).toBeNull();
  });

  // Failures follow the same rule as replies: one from a replaced request concerns a range the
  // user has already left, so it is dropped without an alert.
  test('a failure of an older load raises no alert over the newer figures', async () => {
    const { filtered, cleared } = await filterThenClear();
    await settle(cleared, ok({ ...figures, total_cargo: 222 }));
    await settle(filtered, new TransportError('Network Error', { request: true }));
    expect(alertMock).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('home-scroll')).getByText('222')).toBeTruthy();
  });
});

describe('HomeScreen once a failed token refresh has removed the stored login', () => {
  const expired = () =>
    new TransportError('Request failed with status code 401', {
      response: { status: 401, data: { success: false, message: 'Token geçersiz' } },
    });
  // The second test expects the plain alert, so the lapsed login left by the first must not carry
  // over into it.
  afterEach(() => act(() => entries.removeBoth()));

  test('the failure alert offers "Giriş Yap", which logs out; the figures stay until then', async () => {
    // Drops calls recorded by earlier tests, so the checks below count only this test's logouts.
    fakeSession.logout.mockClear();
    await renderLoaded();
    await pullToRefresh();
    // The client removes the entries before the request's failure reaches the screen.
    await act(() => entries.removeBoth({ lapsed: true }));
    await settle(pending[1], expired());

    expect(alertMock).toHaveBeenCalledWith('Hata', 'Oturum süreniz dolmuş. Lütfen tekrar giriş yapın.', [
      { text: 'Tamam' },
      { text: 'Giriş Yap', onPress: expect.any(Function) },
    ]);
    expect(screen.getByText('120')).toBeTruthy();
    expect(fakeSession.logout).not.toHaveBeenCalled();
    // Showing the alert must not log anyone out; only this press does. The alert is a mock, so its
    // button is pressed by calling the handler.
    alertButton('Giriş Yap').onPress?.();
    expect(fakeSession.logout).toHaveBeenCalledTimes(1);
  });

  test('a 401 whose refresh was refused, with the entries kept, has only the default button', async () => {
    await renderLoaded();
    await pullToRefresh();
    await settle(pending[1], expired());
    // The check covers the full argument list, so a third argument with buttons would fail it. A
    // 401 alone isn't enough for "Giriş Yap"; the stored login must be gone too.
    expect(alertMock).toHaveBeenCalledWith('Hata', 'Oturum süreniz dolmuş. Lütfen tekrar giriş yapın.');
  });
});
