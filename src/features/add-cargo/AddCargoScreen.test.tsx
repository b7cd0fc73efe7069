/*
 * Drives the add-cargo screen through its labels, buttons and fields, and checks what reaches the
 * service, the alert dialog, the router and the outbox. Each test starts with a fixed clock,
 * cleared storage, an outbox started for a new user, and service calls that answer with success; a
 * test then overrides the replies it is about. Replies for the carrier names and the camera
 * permission have to be arranged before rendering, because the screen asks for both as it opens.
 * Promises are flushed with empty asynchronous act calls, while the scan pause moves only when a
 * test advances the fake timers. The outbox is shared by all tests, so it is stopped after each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Linking, StyleSheet, type AppStateStatus } from 'react-native';

import { fakeCamera } from '@/testing/fakeCamera';
import { SCAN_PAUSE_MS } from '@/features/scanner/useScanPause';
import { showAlert, type AlertButton } from '@/platform/alert';
import { cargoAPI, entries, TransportError, type ServiceResult } from '@/services/api';
import { colors } from '@/theme';

import { outbox } from '@/features/outbox/appOutbox';
import { giveFeedback } from '@/platform/feedback';

import AddCargoScreen from './AddCargoScreen';
import { alertButton, lastAlert } from '@/testing/alerts';
import { deferred } from '@/testing/deferred';
import { fakeRouter } from '@/testing/fakeRouter';
import { fakeSession } from '@/testing/fakeSession';
import { failAfterLapsedRefresh } from '@/testing/lapsedLogin';
import { renderWithServerState } from '@/testing/serverState';
import { setPlaceReader, takeReturnPoint } from '@/session/returnPoint';

// Jest hoists these calls above the imports, so the screen already gets the replacements when it
// is loaded. That is also why the factories below fetch their fakes with jest.requireActual inside
// the function: an imported variable would not be set yet when the factory runs.
jest.mock('@/platform/alert');
// Replaces vibration and sound with a recorder; the "Seri Kayıt" tests read from it the kind of
// feedback and whether sound was asked for.
jest.mock('@/platform/feedback', () => ({ giveFeedback: jest.fn() }));
jest.mock('expo-camera', () => jest.requireActual('@/testing/fakeCamera').fakeCameraModule());
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
// The route's parameters: none when the list's header button opens the screen.
jest.mock('expo-router', () => jest.requireActual('@/testing/fakeRouter').fakeRouterModule());
// The session is a plain object that tests can change: the lapsed-login test sets its user and
// counts its logout calls.
jest.mock('@/session/AuthProvider', () => jest.requireActual('@/testing/fakeSession').fakeSessionModule());

/**
 * The cast changes the type only; the function is already a mock through the jest.mock call above.
 */
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
/**
 * The spies sit on the shared cargoAPI object, so calls that the screen and the outbox make
 * through it are caught. Other methods, such as searchCargo, are not replaced here; a test that
 * reaches them spies on them itself.
 */
const getCargoCompanies = jest.spyOn(cargoAPI, 'getCargoCompanies');
const addCargo = jest.spyOn(cargoAPI, 'addCargo');

/**
 * Deliberately usable as an order check: the names are not alphabetical ("Yurtiçi" comes before
 * "MNG"), so a picker that sorted them would fail the test on the order received.
 */
const COMPANIES = ['Aras Kargo', 'Yurtiçi Kargo', 'MNG Kargo'];
/**
 * Text drawn over the camera; the tests take its presence as the sign that the scanner is open and
 * its absence as the sign that the form is back.
 */
const SCAN_HINT = 'Barkodu kare içine hizalayın';

// Each test's rows are a user's of their own.
let owners = 0;

// Order matters: the clock is faked before the outbox starts, and the storage is cleared before it
// too, so that the start finds nothing stored by the previous test.
beforeEach(async () => {
  // Months count from zero, so this is 5 March 2024, 09:07:03 local time. The single digits also
  // show up missing zero padding: the rows of a run are expected to read "09:07:03".
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 3) });
  await AsyncStorage.clear();
  owners += 1;
  await outbox.start(`tester-${owners}`);
  alert.mockReset();
  fakeRouter.reset();
  fakeSession.reset();
  fakeCamera.reset();
  fakeCamera.requestPermission.mockResolvedValue({ status: 'granted' });
  // The reset also throws away one-time replies that an earlier test queued but did not use;
  // without it they would answer the first call of the next test. The success reply is then the
  // default for calls without a one-time reply.
  getCargoCompanies.mockReset().mockResolvedValue({ success: true, data: COMPANIES });
  addCargo.mockReset().mockResolvedValue({ success: true, message: 'Kargo eklendi' });
});

afterEach(() => {
  // Stopping can change state that a mounted screen watches, hence the act. It comes before the
  // real timers return, so the outbox is stopped under the same clock it was started with.
  act(() => outbox.stop());
  jest.useRealTimers();
});

/**
 * The empty asynchronous act lets promises that are already settled run their callbacks, so with
 * the default replies the names and the permission have arrived when this returns. A deferred
 * reply stays open, and the fake clock does not move.
 */
async function renderScreen() {
  const view = renderWithServerState(<AddCargoScreen />);
  await act(async () => {});
  return view;
}

/**
 * These are functions, not stored elements, so each use looks at the current drawing. A lookup
 * throws when its element is absent, which the scan pause test uses to show that the form is
 * hidden.
 */
const numberField = () => screen.getByLabelText('Kargo No');
const scanButton = () => screen.getByRole('button', { name: 'Barkod Tara' });
/**
 * Matches the idle label only: while a request runs the button reads "Ekleniyor..." and this
 * lookup throws, so finding it also shows that the request has ended.
 */
const addButton = () => screen.getByRole('button', { name: 'Kargo Ekle' });
const pickerSheet = () => screen.getByLabelText('Kargo Firması Seçin');

function chooseCarrier(name: string) {
  // The button's accessible name starts with the current choice or the placeholder and ends with
  // ", Kargo Firması". Matching the end alone finds it in either state.
  fireEvent.press(screen.getByRole('button', { name: /, Kargo Firması$/ }));
  // A string name has to match in full, so "Aras Kargo" finds the entry in the sheet and not the
  // carrier button, whose name carries the suffix.
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('AddCargoScreen form', () => {
  test('starts empty with the carrier placeholder and the scan, cancel and add controls', async () => {
    await renderScreen();
    expect(numberField().props.value).toBe('');
    expect(numberField().props.placeholder).toBe('Kargo numarasını girin veya tara');
    expect(numberField().props.autoCapitalize).toBe('none');
    expect(screen.getByText('Kargo firması seçin')).toBeOnTheScreen();
    expect(screen.getByText('Kargo Bilgileri')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'İptal' })).toBeOnTheScreen();
    expect(addButton()).toBeOnTheScreen();
    expect(scanButton()).toBeOnTheScreen();
  });

  test('the number field and the carrier button sit on the light input fill inside the white card', async () => {
    await renderScreen();
    // Flattening merges nested style arrays the way React Native does, with the later value
    // winning, so the colour compared is the one drawn and not one that another style overrides.
    const fill = (element: ReturnType<typeof numberField>) =>
      StyleSheet.flatten(element.props.style).backgroundColor;
    expect(fill(numberField())).toBe(colors.background);
    expect(fill(screen.getByRole('button', { name: /, Kargo Firması$/ }))).toBe(colors.background);
  });

  test('the picker lists the names in the order received, marks the chosen one, and closes without change', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: /, Kargo Firması$/ }));
    const sheet = pickerSheet();
    expect(within(sheet).getByText('Kargo Firması Seçin')).toBeOnTheScreen();
    // This local list hides the imported entries inside the test. The sheet's close button is a
    // button as well, so "Kapat" is filtered out and the carrier names remain in the order drawn.
    const entries = within(sheet)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((label) => label !== 'Kapat');
    expect(entries).toEqual(COMPANIES);
    expect(within(sheet).queryByTestId('glyph-checkmark')).toBeNull();

    fireEvent.press(within(sheet).getByRole('button', { name: 'Yurtiçi Kargo' }));
    expect(screen.queryByLabelText('Kargo Firması Seçin')).toBeNull();
    expect(screen.getByText('Yurtiçi Kargo')).toBeOnTheScreen();

    // Opened a second time to see the mark: the sheet closes on a choice, so the check can only be
    // seen at the next opening.
    fireEvent.press(screen.getByRole('button', { name: /, Kargo Firması$/ }));
    const marked = screen.getByRole('button', { name: 'Yurtiçi Kargo', selected: true });
    expect(within(marked).getByTestId('glyph-checkmark')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Aras Kargo', selected: false })).toBeOnTheScreen();

    // Closing without a choice has to leave the earlier one standing, so "Yurtiçi Kargo" is looked
    // for again afterwards.
    fireEvent.press(within(pickerSheet()).getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByLabelText('Kargo Firması Seçin')).toBeNull();
    expect(screen.getByText('Yurtiçi Kargo')).toBeOnTheScreen();
  });

  // Each row holds a label, a function that queues the first reply, and the text the picker should
  // show. The replies are queued by functions because the table is built before beforeEach runs,
  // and its reset would wipe anything queued at that point.
  test.each<[string, () => void, string]>([
    [
      'a refusal',
      () => getCargoCompanies.mockResolvedValueOnce({ success: false, message: 'Yetki yok' }),
      'Kargo firmaları yüklenemedi',
    ],
    [
      'a transport failure',
      () => getCargoCompanies.mockRejectedValueOnce(new TransportError('Network Error')),
      'Kargo firmaları yüklenemedi',
    ],
    [
      'a reply without names',
      () => getCargoCompanies.mockResolvedValueOnce({ success: true }),
      'Kargo firması bulunamadı',
    ],
    [
      'a reply whose entries are no names',
      () =>
        getCargoCompanies.mockResolvedValueOnce({
          success: true,
          data: [null, { ad: 'Aras Kargo' }] as unknown as string[],
        }),
      'Kargo firması bulunamadı',
    ],
  ])(
    'after %s the picker says why, with no alert; "Tekrar Dene" loads the names again; an add answers the missing-field alert',
    async (_, arrange, why) => {
      // Has to run before rendering: the names are requested when the screen opens, and the
      // one-time reply is meant for that request.
      arrange();
      await renderScreen();
      expect(alert).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: /, Kargo Firması$/ }));
      expect(within(pickerSheet()).getByText(why)).toBeOnTheScreen();
      fireEvent.press(within(pickerSheet()).getByRole('button', { name: 'Kapat' }));

      fireEvent.changeText(numberField(), 'ZX1001');
      fireEvent.press(addButton());
      // The second press checks that a failed check does not leave the button locked: two presses
      // give two identical alerts and still no request.
      fireEvent.press(addButton());
      expect(alert.mock.calls).toEqual([
        ['Hata', 'Kargo numarası ve kargo firması seçilmelidir'],
        ['Hata', 'Kargo numarası ve kargo firması seçilmelidir'],
      ]);
      expect(addCargo).not.toHaveBeenCalled();
      // One load so far, although the picker was opened and closed: after a failure, opening the
      // sheet does not ask again by itself. "Tekrar Dene" below brings the count to 2.
      expect(getCargoCompanies).toHaveBeenCalledTimes(1);

      // A reply held open makes the loading text visible; with a reply that is already settled the
      // test could miss the state in between.
      const reply = deferred<ServiceResult<string[]>>();
      getCargoCompanies.mockReturnValueOnce(reply.promise);
      fireEvent.press(screen.getByRole('button', { name: /, Kargo Firması$/ }));
      fireEvent.press(within(pickerSheet()).getByRole('button', { name: 'Tekrar Dene' }));
      expect(within(pickerSheet()).getByText('Yükleniyor...')).toBeOnTheScreen();
      await act(async () => reply.resolve({ success: true, data: ['Aras Kargo'] }));
      expect(getCargoCompanies).toHaveBeenCalledTimes(2);
      expect(within(pickerSheet()).queryByText(why)).toBeNull();
      expect(within(pickerSheet()).getByRole('button', { name: 'Aras Kargo' })).toBeOnTheScreen();
    },
  );

  test('each opening asks for the names anew; a reply that comes for an earlier opening is not shown', async () => {
    const earlier = deferred<ServiceResult<string[]>>();
    const later = deferred<ServiceResult<string[]>>();
    getCargoCompanies.mockReturnValueOnce(earlier.promise).mockReturnValueOnce(later.promise);
    const first = await renderScreen();
    // Leaving while the first request is still open gives two requests under way, one for each
    // opening. Each has its own deferred reply, so the test decides which one lands first.
    first.unmount();
    await renderScreen();
    expect(getCargoCompanies).toHaveBeenCalledTimes(2);

    // The abandoned opening's reply lands while the current one still waits. The picker must go on
    // showing "Yükleniyor..." and not take "Eski Kargo" from it.
    await act(async () => earlier.resolve({ success: true, data: ['Eski Kargo'] }));
    fireEvent.press(screen.getByRole('button', { name: /, Kargo Firması$/ }));
    expect(within(pickerSheet()).getByText('Yükleniyor...')).toBeOnTheScreen();
    await act(async () => later.resolve({ success: true, data: ['Aras Kargo'] }));
    expect(within(pickerSheet()).getByRole('button', { name: 'Aras Kargo' })).toBeOnTheScreen();
    expect(screen.queryByText('Eski Kargo')).toBeNull();
  });

  test('names sent as numbers are offered as texts; entries that are no names are left out', async () => {
    getCargoCompanies.mockResolvedValueOnce({
      success: true,
      data: [null, 'Aras Kargo', 7, ['MNG Kargo']] as unknown as string[],
    });
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: /, Kargo Firması$/ }));
    const entries = within(pickerSheet())
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((label) => label !== 'Kapat');
    // Of the four entries, null and the nested array are dropped and 7 becomes "7". The array is a
    // telling case: converted to text, ['MNG Kargo'] would read "MNG Kargo" and pass as a name, so
    // entries have to be judged by their type before conversion.
    expect(entries).toEqual(['Aras Kargo', '7']);
  });

  test('"İptal" returns to the list at once, also while a request is under way', async () => {
    // A promise that does not settle keeps the request under way for the rest of the test, so
    // "İptal" is pressed in the busy state.
    addCargo.mockReturnValueOnce(new Promise(() => undefined));
    await renderScreen();
    fireEvent.changeText(numberField(), 'ZX1001');
    chooseCarrier('Aras Kargo');
    fireEvent.press(addButton());
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    expect(fakeRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('AddCargoScreen sending', () => {
  test.each([
    ['the number missing', '', 'Aras Kargo'],
    ['the carrier missing', 'ZX1001', null],
  ])('with %s nothing is sent', async (_, cargoNo, carrier) => {
    // An empty number and a carrier left unchosen (null in the table) lead to the same alert, so
    // the message does not tell which of the two is missing.
    await renderScreen();
    fireEvent.changeText(numberField(), cargoNo);
    if (carrier) chooseCarrier(carrier);
    fireEvent.press(addButton());
    expect(alert).toHaveBeenCalledWith('Hata', 'Kargo numarası ve kargo firması seçilmelidir');
    expect(addCargo).not.toHaveBeenCalled();
  });

  test('sends the number exactly as typed, blanks included, with the local time stamp of sending', async () => {
    await renderScreen();
    // Three blanks count as a number: the missing-field check refuses the empty text but does not
    // trim first, and the blanks reach the service unchanged.
    fireEvent.changeText(numberField(), '   ');
    chooseCarrier('MNG Kargo');
    // Time passes between opening the screen and sending.
    act(() => jest.setSystemTime(new Date(2024, 11, 31, 23, 59, 58)));
    fireEvent.press(addButton());
    await act(async () => {});

    expect(addCargo).toHaveBeenCalledTimes(1);
    const body = addCargo.mock.calls[0][0];
    // Comparing entries and not the object also fixes the order of the fields. Both time stamps
    // hold the clock at the press, 2024-12-31 23:59:58, and not the 09:07:03 of March at which the
    // screen was opened; month 11 is December.
    expect(Object.entries(body)).toEqual([
      ['cargo_no', '   '],
      ['cargo_company', 'MNG Kargo'],
      ['sorter_no', 0],
      ['received_at', '2024-12-31 23:59:58'],
      ['sorted_at', '2024-12-31 23:59:58'],
      ['local_ins', 1],
    ]);
  });

  test('while a request is under way the button reads "Ekleniyor...", is disabled and ignores presses', async () => {
    const reply = deferred<ServiceResult>();
    addCargo.mockReturnValueOnce(reply.promise);
    await renderScreen();
    fireEvent.changeText(numberField(), 'ZX1001');
    chooseCarrier('Aras Kargo');
    fireEvent.press(addButton());

    const busy = screen.getByRole('button', { name: 'Ekleniyor...' });
    expect(busy).toBeDisabled();
    expect(screen.queryByText('Kargo Ekle')).toBeNull();
    // A press on the disabled button must not reach the service; the count of 1 below covers both
    // presses.
    fireEvent.press(busy);
    await act(async () => {});
    expect(addCargo).toHaveBeenCalledTimes(1);

    // Ended with a refusal because that leaves the form filled, so the button can be seen
    // returning to its idle label and being enabled again.
    await act(async () => reply.resolve({ success: false, message: 'Kargo zaten kayıtlı' }));
    expect(addButton()).toBeEnabled();
  });

  test('two presses before the screen re-renders send once', async () => {
    await renderScreen();
    fireEvent.changeText(numberField(), 'ZX1001');
    chooseCarrier('Aras Kargo');
    // The element is looked up once and pressed twice inside one act, so the screen does not
    // re-render between the presses and the second one meets the same handler. A guard that relied
    // only on the drawn disabled state would let both through.
    const button = addButton();
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(addCargo).toHaveBeenCalledTimes(1);
  });

  test('success: "Tamam" empties the form and goes back to the list', async () => {
    await renderScreen();
    fireEvent.changeText(numberField(), 'ZX1001');
    chooseCarrier('Aras Kargo');
    fireEvent.press(addButton());
    await act(async () => {});

    expect(lastAlert().slice(0, 2)).toEqual(['Başarılı', 'Kargo eklendi: ZX1001']);
    expect(lastAlert()[2]?.map((b) => b.text)).toEqual(['Tamam']);
    // Going back waits for "Tamam": the alert alone must neither leave the screen nor empty the
    // form.
    expect(fakeRouter.back).not.toHaveBeenCalled();

    // The dialog is a mock, so the test plays the user by calling the button's handler itself,
    // inside act because it changes the form's state.
    act(() => alertButton('Tamam').onPress?.());
    expect(fakeRouter.back).toHaveBeenCalledTimes(1);
    expect(numberField().props.value).toBe('');
    expect(screen.getByText('Kargo firması seçin')).toBeOnTheScreen();
  });

  // Builds a failure that did get a reply, with a status and a body. The default message can be
  // replaced, so that one case can have no text at all.
  const withBody = (status: number, data: unknown, message = 'Request failed with status code ' + status) =>
    new TransportError(message, { response: { status, data } });

  // The rows fix which text wins. The reply body's message comes first (409 gives "Bu kargo zaten
  // var"), then the error's own text (400 with an HTML body gives "Request failed with status code
  // 400"), then the fixed "Kargo eklenemedi" when both are empty (422). A 500 with the same HTML
  // body is handled differently: the registration is kept, and the alert says so.
  test.each<[string, () => void, string]>([
    [
      'a refusal with a message',
      () => addCargo.mockResolvedValueOnce({ success: false, message: 'Kargo zaten kayıtlı' }),
      'Kargo zaten kayıtlı',
    ],
    [
      'a refusal without a message',
      () => addCargo.mockResolvedValueOnce({ success: false }),
      'Kargo eklenemedi',
    ],
    [
      'a refusal with an empty message',
      () => addCargo.mockResolvedValueOnce({ success: false, message: '' }),
      'Kargo eklenemedi',
    ],
    [
      'a failure whose reply body has a message',
      () => addCargo.mockRejectedValueOnce(withBody(409, { success: false, message: 'Bu kargo zaten var' })),
      'Bu kargo zaten var',
    ],
    [
      'a refusal answered with a 4xx whose body has no message',
      () => addCargo.mockRejectedValueOnce(withBody(400, '<html>')),
      'Request failed with status code 400',
    ],
    [
      'a refusal answered with no text at all',
      () => addCargo.mockRejectedValueOnce(withBody(422, { message: '' }, '')),
      'Kargo eklenemedi',
    ],
    // Whatever became of these, the registration is kept on the phone and sent again.
    [
      'a 5xx',
      () => addCargo.mockRejectedValueOnce(withBody(500, '<html>')),
      'Kargo kaydedildi, bağlantı gelince gönderilecek',
    ],
    [
      'a failure with no reply',
      () =>
        addCargo.mockRejectedValueOnce(new TransportError('timeout of 30000ms exceeded', { request: true })),
      'Kargo kaydedildi, bağlantı gelince gönderilecek',
    ],
  ])('%s shows "Hata" with %p and keeps the form', async (_, arrange, message) => {
    arrange();
    await renderScreen();
    fireEvent.changeText(numberField(), 'ZX1001');
    chooseCarrier('Aras Kargo');
    fireEvent.press(addButton());
    await act(async () => {});

    // The whole call list is compared, so a second alert or an extra list of buttons would fail
    // too. The checks after it show that the user can press again without retyping.
    expect(alert.mock.calls).toEqual([['Hata', message]]);
    expect(numberField().props.value).toBe('ZX1001');
    expect(screen.getByText('Aras Kargo')).toBeOnTheScreen();
    expect(addButton()).toBeEnabled();
    expect(fakeRouter.back).not.toHaveBeenCalled();
  });

  test('once a failed token refresh has removed the stored login, the failure alert says the session has ended and offers "Giriş Yap", which keeps the form for the same user', async () => {
    fakeSession.logout.mockClear();
    fakeSession.user = { username: 'ayse' };
    // Supplies the route for the return point that is saved when the user goes to log in again.
    // The returned function ends this, and is called once "Giriş Yap" has been pressed.
    const stopReading = setPlaceReader(() => ({ pathname: '/(tabs)/cargo/add', params: {} }));
    // Replaces the first send only; the retry further down gets the default success from
    // beforeEach.
    addCargo.mockImplementationOnce(failAfterLapsedRefresh);
    const first = await renderScreen();
    fireEvent.changeText(numberField(), 'ZX1001');
    chooseCarrier('Aras Kargo');
    fireEvent.press(addButton());
    await act(async () => {});

    expect(lastAlert()[1]).toBe('Oturum süreniz dolmuş. Lütfen tekrar giriş yapın.');
    // "Giriş Yap" is offered next to the usual "Tamam" here, while the ordinary failures above
    // give the alert no buttons of its own.
    expect(lastAlert()[2]?.map((b) => b.text)).toEqual(['Tamam', 'Giriş Yap']);
    act(() => alertButton('Giriş Yap').onPress?.());
    expect(fakeSession.logout).toHaveBeenCalledTimes(1);
    stopReading();
    first.unmount();
    await act(() => entries.removeBoth());

    // The same user's login leads back: the screen opens again with the number and the carrier,
    // and the registration the outbox kept is followed there: its end is the form's own.
    const draft = takeReturnPoint('ayse')?.draft;
    // Besides the two fields, the draft carries the id of the outbox row. The id ties the reopened
    // form to the registration already kept; without it the form could show the texts but would
    // not know which row's end to report.
    expect(draft).toEqual({ cargo_no: 'ZX1001', cargo_company: 'Aras Kargo', row: expect.any(String) });
    // Cleared so that the checks below see only alerts of the reopened screen: none at opening,
    // then the success of the retried row.
    alert.mockClear();
    await renderScreen();
    expect(numberField().props.value).toBe('ZX1001');
    expect(screen.getByText('Aras Kargo', { exact: true })).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    // The outbox tries the row again (the service, asked first, does not hold it yet).
    jest.spyOn(cargoAPI, 'searchCargo').mockResolvedValueOnce({ success: true, data: [] });
    // The non-null marks rest on the check above, which has shown that the draft exists and that
    // its row is a string. The empty act after this lets the remaining promise steps finish before
    // the alert is read.
    await act(async () => outbox.retry(draft!.row!));
    await act(async () => {});
    // Two calls in all, the failed one and the retry: reopening the screen with the draft sent
    // nothing by itself.
    expect(addCargo).toHaveBeenCalledTimes(2);
    expect(lastAlert()).toEqual([
      'Başarılı',
      'Kargo eklendi: ZX1001',
      [{ text: 'Tamam', onPress: expect.any(Function) }],
    ]);
    act(() => alertButton('Tamam').onPress?.());
    expect(fakeRouter.back).toHaveBeenCalledTimes(1);
  });

  // Each function ends the held reply in one of three ways, so the same late arrival is tried as a
  // success, a refusal and a failure without a reply.
  test.each<[string, (reply: ReturnType<typeof deferred<ServiceResult>>) => void]>([
    ['a success', (reply) => reply.resolve({ success: true })],
    ['a refusal', (reply) => reply.resolve({ success: false, message: 'Kargo zaten kayıtlı' })],
    ['a failure', (reply) => reply.reject(new TransportError('Network Error', { request: true }))],
  ])('%s that arrives after the user left shows no alert', async (_, settle) => {
    const reply = deferred<ServiceResult>();
    addCargo.mockReturnValueOnce(reply.promise);
    const { unmount } = await renderScreen();
    fireEvent.changeText(numberField(), 'ZX1001');
    chooseCarrier('Aras Kargo');
    fireEvent.press(addButton());
    // The screen goes away while the request is open, and the reply is settled only afterwards. No
    // dialog may then appear over whatever the user has moved on to.
    unmount();
    await act(async () => settle(reply));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('AddCargoScreen scanning', () => {
  // The last column is the alert expected from the scan button, or null when the camera should
  // open instead. A failed question is treated like an unanswered one: both show the waiting text,
  // and neither sends the user to the settings.
  test.each<[string, () => void, [string, string, AlertButton[]?] | null]>([
    [
      'pending',
      () => fakeCamera.requestPermission.mockReturnValue(new Promise(() => undefined)),
      ['İzin Bekleniyor', 'Kamera izni kontrol ediliyor...'],
    ],
    [
      'failed to ask',
      () => fakeCamera.requestPermission.mockRejectedValue(new Error('no camera service')),
      ['İzin Bekleniyor', 'Kamera izni kontrol ediliyor...'],
    ],
    [
      'denied',
      () => fakeCamera.requestPermission.mockResolvedValue({ status: 'denied' }),
      [
        'Kamera İzni Gerekli',
        'Barkod okuyabilmek için kamera izni vermelisiniz.',
        [
          { text: 'İptal', style: 'cancel' },
          { text: 'Ayarlar', onPress: expect.any(Function) },
        ],
      ],
    ],
    ['granted', () => fakeCamera.requestPermission.mockResolvedValue({ status: 'granted' }), null],
  ])('scan button with the permission %s', async (_, arrange, expected) => {
    arrange();
    await renderScreen();
    // Counted before the press: the permission is asked for at opening, so the button acts on an
    // answer that is already there or still pending.
    expect(fakeCamera.requestPermission).toHaveBeenCalledTimes(1);
    fireEvent.press(scanButton());
    if (expected) {
      expect(alert.mock.calls).toEqual([expected]);
      expect(screen.queryByText(SCAN_HINT)).toBeNull();
      // Null props mean that the camera view was not drawn, which is a stronger check than the
      // missing hint text alone.
      expect(fakeCamera.props).toBeNull();
    } else {
      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByText(SCAN_HINT)).toBeOnTheScreen();
      expect(fakeCamera.props?.barcodeScannerSettings?.barcodeTypes).toEqual([
        'qr',
        'ean13',
        'ean8',
        'code128',
        'code39',
        'code93',
        'codabar',
        'upc_a',
        'upc_e',
      ]);
      // The view takes the place of the whole form.
      expect(screen.queryByLabelText('Kargo No')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Kargo Ekle' })).toBeNull();
    }
  });

  test('"Ayarlar" asks again; a grant opens the camera at the next press, "İptal" only closes', async () => {
    fakeCamera.requestPermission.mockResolvedValueOnce({ status: 'denied' });
    await renderScreen();
    fireEvent.press(scanButton());
    // "İptal" carries no handler, so pressing it can do nothing beyond closing the dialog.
    expect(alertButton('İptal').onPress).toBeUndefined();

    fakeCamera.requestPermission.mockResolvedValueOnce({ status: 'granted' });
    // Awaited inside act so that the new answer is stored before the next check. The grant alone
    // does not open the camera: the hint is still missing, and it takes a further press on the
    // scan button.
    await act(async () => alertButton('Ayarlar').onPress?.());
    expect(fakeCamera.requestPermission).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(SCAN_HINT)).toBeNull();

    fireEvent.press(scanButton());
    expect(screen.getByText(SCAN_HINT)).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('denied for good: "Ayarlar" opens the app settings, and a grant there opens the camera on return', async () => {
    // The screen's one subscription to the foreground changes.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Has to be in place before rendering, because it replaces just the next subscription, the one
    // made by the screen. Keeping the listener lets the test report foreground changes that a test
    // environment would not produce.
    jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const openSettings = jest.spyOn(Linking, 'openSettings');
    openSettings.mockClear().mockResolvedValueOnce(undefined);

    // The canAskAgain value of false is what sets this case apart from the previous test: the
    // system would not ask again, so "Ayarlar" opens the settings and the request count stays at
    // 1.
    fakeCamera.requestPermission.mockResolvedValueOnce({ status: 'denied', canAskAgain: false });
    await renderScreen();
    fireEvent.press(scanButton());
    await act(async () => alertButton('Ayarlar').onPress?.());
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(fakeCamera.requestPermission).toHaveBeenCalledTimes(1);

    // On return the permission is read, not requested, so a different mock answers; reading shows
    // the user no question.
    fakeCamera.readPermission.mockResolvedValueOnce({ status: 'granted', canAskAgain: true });
    // Reports the sequence of a visit to the settings: the app goes to the background, then
    // becomes active again. The one-time grant queued above is picked up during this, and the next
    // press on the scan button opens the camera.
    await act(async () => {
      for (const listener of listeners) listener('background');
      for (const listener of listeners) listener('active');
    });
    fireEvent.press(scanButton());
    expect(screen.getByText(SCAN_HINT)).toBeOnTheScreen();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a scan replaces the typed number, keeps the carrier and acts on one code only', async () => {
    await renderScreen();
    fireEvent.changeText(numberField(), 'typed-123');
    chooseCarrier('Yurtiçi Kargo');
    fireEvent.press(scanButton());

    // Two codes arrive in one go, before the screen can close the camera. The first wins: ZX2002
    // is filled in and announced once, and ZX2003 is ignored.
    fakeCamera.detect('ZX2002', 'ZX2003');
    expect(alert.mock.calls).toEqual([['Barkod Okundu', 'Kargo No: ZX2002']]);
    expect(screen.queryByText(SCAN_HINT)).toBeNull();
    expect(numberField().props.value).toBe('ZX2002');
    expect(screen.getByText('Yurtiçi Kargo')).toBeOnTheScreen();

    fireEvent.press(addButton());
    await act(async () => {});
    expect(addCargo.mock.calls[0][0]).toMatchObject({ cargo_no: 'ZX2002', cargo_company: 'Yurtiçi Kargo' });
  });

  test('reopening within the pause reports nothing until 2000 ms after the scan', async () => {
    await renderScreen();
    fireEvent.press(scanButton());
    fakeCamera.detect('ZX2002');

    // Half of the pause, 1000 of the 2000 ms. The camera can be reopened within it but does not
    // report yet, so the ZX3003 shown now is lost.
    act(() => jest.advanceTimersByTime(SCAN_PAUSE_MS / 2));
    fireEvent.press(scanButton());
    expect(fakeCamera.reporting).toBe(false);
    fakeCamera.detect('ZX3003');
    // The lookup itself is passed as the function to run: it throws because the camera view still
    // stands in place of the form, which shows that the early code closed nothing.
    expect(numberField).toThrow();

    // The second half completes the 2000 ms since the first scan. The pause is measured from that
    // scan and not from the reopening, which happened only 1000 ms ago.
    act(() => jest.advanceTimersByTime(SCAN_PAUSE_MS / 2));
    expect(fakeCamera.reporting).toBe(true);
    fakeCamera.detect('ZX3003');
    expect(numberField().props.value).toBe('ZX3003');
    expect(alert.mock.calls.map((call) => call[1])).toEqual(['Kargo No: ZX2002', 'Kargo No: ZX3003']);
  });

  test('the close button brings the form back unchanged', async () => {
    await renderScreen();
    fireEvent.changeText(numberField(), 'typed-123');
    fireEvent.press(scanButton());
    // With the camera open, "Kapat" is the scanner's own close button; the carrier sheet has one
    // of the same name.
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(numberField().props.value).toBe('typed-123');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('AddCargoScreen with a scanner gun, and opened with a number', () => {
  /** A scanner gun's Enter: the field reports its text, maybe before the screen has drawn it. */
  const enter = (text: string) => fireEvent(numberField(), 'submitEditing', { nativeEvent: { text } });

  test('the number field has the focus at opening; its Enter runs "Kargo Ekle" with the same checks', async () => {
    await renderScreen();
    expect(numberField().props.autoFocus).toBe(true);

    // The event carries the number but no carrier has been chosen, so Enter ends in the same alert
    // as the button.
    enter('ZX1001');
    expect(alert.mock.calls).toEqual([['Hata', 'Kargo numarası ve kargo firması seçilmelidir']]);
    expect(addCargo).not.toHaveBeenCalled();

    chooseCarrier('Aras Kargo');
    // The code and Enter come together: the field has not drawn the code yet.
    enter('ZX1002');
    await act(async () => {});
    expect(addCargo).toHaveBeenCalledTimes(1);
    // ZX1002 was given only by the Enter event; no changeText delivered it. That it is sent shows
    // that the text comes from the event and not from the field's drawn value, which could lag
    // behind a fast scanner.
    expect(addCargo.mock.calls[0][0]).toMatchObject({ cargo_no: 'ZX1002', cargo_company: 'Aras Kargo' });
    expect(lastAlert().slice(0, 2)).toEqual(['Başarılı', 'Kargo eklendi: ZX1002']);
  });

  test('Enter while a request is under way sends nothing more', async () => {
    addCargo.mockReturnValueOnce(new Promise(() => undefined));
    await renderScreen();
    chooseCarrier('Aras Kargo');
    fireEvent.changeText(numberField(), 'ZX1001');
    enter('ZX1001');
    await act(async () => {});
    enter('ZX1001');
    // An empty field during a request is the trickier case: if the missing-field check ran before
    // the busy check, this Enter would raise an alert.
    fireEvent.changeText(numberField(), '');
    enter('');
    await act(async () => {});
    expect(addCargo).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  test('after a camera scan the form comes back without taking the focus again', async () => {
    await renderScreen();
    fireEvent.press(scanButton());
    fakeCamera.detect('ZX2002');
    expect(numberField().props.value).toBe('ZX2002');
    // The field is mounted anew when the camera closes, so an autoFocus still set to true would
    // take the focus a second time.
    expect(numberField().props.autoFocus).toBe(false);
  });

  // Texts with characters that have a meaning in addresses. Decoding the first one once more would
  // turn "100%25" into "100%", and the wrong number would be registered.
  test.each(['100%25 a+b&c', 'ŞİĞ/#?'])(
    'the number %p given by the route fills the field and is sent as given',
    async (cargoNo) => {
      fakeRouter.params = { cargo_no: cargoNo };
      await renderScreen();
      expect(numberField().props.value).toBe(cargoNo);
      expect(screen.getByText('Kargo firması seçin')).toBeOnTheScreen();
      chooseCarrier('MNG Kargo');
      fireEvent.press(addButton());
      await act(async () => {});
      expect(addCargo.mock.calls[0][0]).toMatchObject({ cargo_no: cargoNo, cargo_company: 'MNG Kargo' });
    },
  );
});

describe('AddCargoScreen "Seri Kayıt"', () => {
  const feedback = giveFeedback as jest.MockedFunction<typeof giveFeedback>;
  const serialSwitch = () => screen.getByRole('switch', { name: 'Seri Kayıt' });
  // Unlike the helper of the same name above, this one types the text first and then sends Enter,
  // so the field really holds the code; the tests can then see whether it is emptied or kept.
  const enter = (text: string) => {
    fireEvent.changeText(numberField(), text);
    fireEvent(numberField(), 'submitEditing', { nativeEvent: { text } });
  };
  // Reads the rows as "code, state" in the order drawn, so one comparison covers the codes, their
  // states and the order.
  const rowTexts = () => screen.queryAllByTestId('run-row').map((row) => row.props['aria-label'] as string);

  // Turns the switch on and chooses a carrier, which a run needs before it accepts a code. The
  // carrier is chosen once here and has to last for all codes of the test.
  async function startRun(carrier = 'Aras Kargo') {
    const view = await renderScreen();
    fireEvent.press(serialSwitch());
    chooseCarrier(carrier);
    return view;
  }

  let search: jest.SpyInstance;
  beforeEach(() => {
    feedback.mockClear();
    // Before sending a row again the outbox asks the service whether it already holds it. The
    // empty list means "not held", so a retry goes on to a second addCargo call.
    search = jest.spyOn(cargoAPI, 'searchCargo').mockResolvedValue({ success: true, data: [] });
  });
  // Restored after each test, because this spy is not among those that the outer beforeEach
  // resets.
  afterEach(() => search.mockRestore());

  test('is a switch, off at first, remembered for the next openings; "Ses" shows only in a run', async () => {
    const first = await renderScreen();
    // Off at first because beforeEach has cleared the storage; the second opening below finds the
    // setting that the first one left.
    expect(serialSwitch().props.accessibilityState).toEqual({ checked: false });
    expect(screen.queryByRole('switch', { name: 'Ses' })).toBeNull();
    fireEvent.press(serialSwitch());
    expect(serialSwitch().props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByRole('switch', { name: 'Ses', checked: true })).toBeOnTheScreen();
    first.unmount();
    await renderScreen();
    expect(serialSwitch().props.accessibilityState).toEqual({ checked: true });
  });

  test('each Enter registers at once with no alert; the field empties, the carrier stays; rows newest first', async () => {
    await startRun();
    for (const code of ['ZX1', 'ZX2', 'ZX3']) {
      enter(code);
      // Checked before the promises are flushed: the field has to be free for the next code at
      // once, without waiting for the service.
      expect(numberField().props.value).toBe('');
      await act(async () => {});
    }
    expect(alert).not.toHaveBeenCalled();
    expect(addCargo.mock.calls.map(([record]) => record.cargo_no)).toEqual(['ZX1', 'ZX2', 'ZX3']);
    expect(rowTexts()).toEqual(['ZX3, Kaydedildi', 'ZX2, Kaydedildi', 'ZX1, Kaydedildi']);
    expect(screen.getByText('Bu seride 3 kayıt')).toBeOnTheScreen();
    expect(screen.getAllByText('Aras Kargo · 09:07:03')).toHaveLength(3);
    // Felt and heard once the service has answered each.
    expect(feedback.mock.calls).toEqual([
      ['success', { sound: true }],
      ['success', { sound: true }],
      ['success', { sound: true }],
    ]);

    // With the sound turned off the feedback is still given, and only its sound option changes to
    // false.
    fireEvent.press(screen.getByRole('switch', { name: 'Ses' }));
    fireEvent.press(addButton());
    enter('ZX4');
    await act(async () => {});
    // Only the last feedback is looked at, the one for ZX4; anything caused by pressing the button
    // with an empty field is left out of the check.
    expect(feedback.mock.calls.at(-1)).toEqual(['success', { sound: false }]);
  });

  test('a refusal and a failure show on their rows, never in a dialog; "Tekrar Dene" and "Sil" act on the refused row', async () => {
    // Queued in order: ZX1 is refused and ZX2 gets no reply. Later calls fall back to the default
    // success, which is what the retry relies on.
    addCargo
      .mockResolvedValueOnce({ success: false, message: 'Kargo firması tanınmıyor' })
      .mockRejectedValueOnce(new TransportError('Sunucuya bağlanılamadı', { request: true }));
    await startRun();
    enter('ZX1');
    await act(async () => {});
    enter('ZX2');
    await act(async () => {});
    expect(alert).not.toHaveBeenCalled();
    expect(rowTexts()).toEqual(['ZX2, Bekliyor', 'ZX1, Reddedildi']);
    expect(screen.getByText('Kargo firması tanınmıyor')).toBeOnTheScreen();
    // The two outcomes feel different to the user: a refusal needs action and gives "failure",
    // while a row that waits for the connection gives "pending".
    expect(feedback.mock.calls.map(([kind]) => kind)).toEqual(['failure', 'pending']);

    // The lookup demands exactly one such button, so it also shows that the waiting row offers
    // none; only the refused row has it.
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await act(async () => {});
    // Both rows end up saved although only ZX1's button was pressed: the waiting ZX2 was sent in
    // the same go.
    expect(rowTexts()).toEqual(['ZX2, Kaydedildi', 'ZX1, Kaydedildi']);

    addCargo.mockResolvedValueOnce({ success: false, message: 'Hayır' });
    enter('ZX3');
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    await act(async () => {});
    expect(rowTexts()).toEqual(['ZX2, Kaydedildi', 'ZX1, Kaydedildi']);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a code already in the run is not sent again: its row is marked and a short text says so', async () => {
    await startRun();
    enter('ZX1');
    await act(async () => {});
    // Repeats are found without regard to outer blanks, so "  ZX1 " counts as ZX1. Compared as
    // typed, the two would differ and the cargo would be registered twice.
    enter('  ZX1 ');
    await act(async () => {});
    expect(addCargo).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bu kargo zaten kaydedildi')).toBeOnTheScreen();
    expect(numberField().props.value).toBe('');
    expect(alert).not.toHaveBeenCalled();
    expect(feedback.mock.calls.map(([kind]) => kind)).toEqual(['success', 'failure']);
    // The lookup fails if there is more than one row, so it also shows that the repeat added none.
    // The check asks only that the row has some background colour, not which one.
    const marked = StyleSheet.flatten(screen.getByTestId('run-row').props.style).backgroundColor;
    expect(marked).toBeDefined();

    // The next code clears the text.
    enter('ZX2');
    await act(async () => {});
    expect(screen.queryByText('Bu kargo zaten kaydedildi')).toBeNull();
  });

  test('without a carrier a code stays in the field and a text says what is missing, with no dialog', async () => {
    await renderScreen();
    fireEvent.press(serialSwitch());
    enter('ZX1');
    expect(alert).not.toHaveBeenCalled();
    expect(addCargo).not.toHaveBeenCalled();
    expect(screen.getByText('Kargo numarası ve kargo firması seçilmelidir')).toBeOnTheScreen();
    // The code is kept, unlike after an accepted Enter, so the user can choose the carrier without
    // scanning the parcel again.
    expect(numberField().props.value).toBe('ZX1');
  });

  test('the camera stays open, reads the next code after the pause and shows what became of the last one', async () => {
    await startRun();
    fireEvent.press(scanButton());
    // The same code twice in one go, as a camera reports a label that stays in view. One
    // registration comes of it, and the camera stays open, unlike in a single registration.
    fakeCamera.detect('CAM-1', 'CAM-1');
    await act(async () => {});
    expect(screen.getByText(SCAN_HINT)).toBeOnTheScreen();
    expect(screen.getByText('CAM-1: Kaydedildi')).toBeOnTheScreen();
    expect(fakeCamera.reporting).toBe(false);

    act(() => jest.advanceTimersByTime(SCAN_PAUSE_MS));
    fakeCamera.detect('CAM-2');
    await act(async () => {});
    expect(addCargo.mock.calls.map(([record]) => record.cargo_no)).toEqual(['CAM-1', 'CAM-2']);
    expect(alert).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(SCAN_PAUSE_MS));
    // After the pause the camera does report CAM-1 again, so here it is the run's own check for
    // repeats that stops it. The text is shown over the camera because the rows are hidden behind
    // it.
    fakeCamera.detect('CAM-1');
    expect(screen.getByText('CAM-1: Bu kargo zaten kaydedildi')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(rowTexts()).toEqual(['CAM-2, Kaydedildi', 'CAM-1, Kaydedildi']);
  });
});

describe('AddCargoScreen and the outbox', () => {
  test('a failure keeps the registration; pressing again sends that row again, never a second one', async () => {
    addCargo.mockRejectedValueOnce(new TransportError('Sunucuya bağlanılamadı', { request: true }));
    const search = jest.spyOn(cargoAPI, 'searchCargo').mockResolvedValue({ success: true, data: [] });
    await renderScreen();
    fireEvent.changeText(numberField(), 'ZX1');
    chooseCarrier('Aras Kargo');
    fireEvent.press(addButton());
    await act(async () => {});
    expect(alert.mock.calls).toEqual([['Hata', 'Kargo kaydedildi, bağlantı gelince gönderilecek']]);

    // The form still holds ZX1, and the first press left a row in the outbox. The second press
    // picks up that row: the service is asked about ZX1, does not hold it, and receives it again,
    // with one row in the outbox throughout.
    fireEvent.press(addButton());
    await act(async () => {});
    expect(search).toHaveBeenCalledWith('ZX1');
    expect(addCargo).toHaveBeenCalledTimes(2);
    expect(outbox.rows.get()).toHaveLength(1);
    expect(lastAlert().slice(0, 2)).toEqual(['Başarılı', 'Kargo eklendi: ZX1']);
    search.mockRestore();
  });

  test('an outcome that comes after the user left shows in the rows at the next opening', async () => {
    const reply = deferred<ServiceResult>();
    addCargo.mockReturnValueOnce(reply.promise);
    const first = await renderScreen();
    fireEvent.changeText(numberField(), 'ZX1');
    chooseCarrier('Aras Kargo');
    fireEvent.press(addButton());
    await act(async () => {});
    first.unmount();
    // The screen is gone, but the outbox is still running and records the refusal on its row. The
    // next opening reads it from there, under the heading for unsent registrations.
    await act(async () => reply.resolve({ success: false, message: 'Kargo firması tanınmıyor' }));
    expect(alert).not.toHaveBeenCalled();

    await renderScreen();
    expect(screen.getByText('Gönderilmemiş kayıtlar')).toBeOnTheScreen();
    expect(screen.getByTestId('run-row').props['aria-label']).toBe('ZX1, Reddedildi');
    expect(screen.getByText('Kargo firması tanınmıyor')).toBeOnTheScreen();
  });

  test('the carrier names of the last load are offered at once, also when the service cannot be reached', async () => {
    // This opening exists only to load the names with the default reply, so that the next one has
    // something kept to fall back on.
    const first = await renderScreen();
    first.unmount();
    getCargoCompanies.mockRejectedValueOnce(new TransportError('Sunucuya bağlanılamadı', { request: true }));
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: /, Kargo Firması$/ }));
    // With kept names at hand the failed load goes unmentioned; the failure text belongs to the
    // case where there is nothing to offer.
    expect(within(pickerSheet()).queryByText('Kargo firmaları yüklenemedi')).toBeNull();
    fireEvent.press(within(pickerSheet()).getByRole('button', { name: 'MNG Kargo' }));
    expect(screen.getByText('MNG Kargo')).toBeOnTheScreen();
  });

  test("a reply that comes for an earlier opening after a later one's is not kept in place of the later names", async () => {
    const earlier = deferred<ServiceResult<string[]>>();
    const later = deferred<ServiceResult<string[]>>();
    getCargoCompanies.mockReturnValueOnce(earlier.promise).mockReturnValueOnce(later.promise);
    const first = await renderScreen();
    first.unmount();
    const second = await renderScreen();
    // The replies land in reverse order: the later opening's first, then the abandoned one's. If
    // whichever came last were kept, "Eski Kargo" would replace the newer names.
    await act(async () => later.resolve({ success: true, data: ['Aras Kargo'] }));
    await act(async () => earlier.resolve({ success: true, data: ['Eski Kargo'] }));
    second.unmount();

    // The third opening gets no names from the service, so what the picker offers can only be what
    // was kept, and that has to be the later reply's "Aras Kargo".
    getCargoCompanies.mockRejectedValueOnce(new TransportError('Sunucuya bağlanılamadı', { request: true }));
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: /, Kargo Firması$/ }));
    expect(within(pickerSheet()).getByRole('button', { name: 'Aras Kargo' })).toBeOnTheScreen();
    expect(screen.queryByText('Eski Kargo')).toBeNull();
  });
});
