/*
 * Checks how the cargo media screen turns one service reply into a loading, content, empty or
 * error view, and how its file rows behave. The route's cargo number comes from a fake router,
 * replies are queued on a spied service call, and the screen is rendered with server state around
 * it. Replies must be queued before the render or press that fetches them. Deferred replies let
 * some tests settle requests in a chosen order, to prove that an outdated one is not shown. The
 * last block renders a file row alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FILE_VIEWER_URL } from '@/config';
import { cargoAPI, entries, TransportError, type CargoMediaRecord, type ServiceResult } from '@/services/api';

import CargoMediaScreen from './CargoMediaScreen';
import { FileRow } from './FileRow';
import { deferred } from '@/testing/deferred';
import { fakeRouter } from '@/testing/fakeRouter';
import { fakeSession } from '@/testing/fakeSession';
import { failAfterLapsedRefresh } from '@/testing/lapsedLogin';
import { renderWithServerState } from '@/testing/serverState';

// The factory loads its helper with requireActual because Jest hoists this call above the imports,
// where the imported fakeRouter is not yet available.
jest.mock('expo-router', () => jest.requireActual('@/testing/fakeRouter').fakeRouterModule());
jest.mock('@/session/AuthProvider', () => jest.requireActual('@/testing/fakeSession').fakeSessionModule());

type Reply = ServiceResult<CargoMediaRecord>;

/**
 * A reply that the test settles by hand, for looking at the screen while the request is still out.
 */
const laterReply = () => deferred<Reply>();

/**
 * The entries differ on purpose: an upper-case type, a pdf inside the photo list, upload flags as
 * number and as text, an empty share key, and a video with size 0 and no date. A change here
 * affects the expected texts of many tests.
 */
const record: CargoMediaRecord = {
  order: { cargo_barcode: 'ZX1001', order_code: 'SIP-77', platform: 'Pazaryeri' },
  grouped: {
    jpg: [
      {
        id: 1,
        file_type: 'JPG',
        file_name: 'on-yuz.jpg',
        file_size: 1.25 * 1024 * 1024,
        file_datetime: '2024-03-05 09:07:00',
        ftp_uploaded: 1,
        sharekey: 'key-1',
      },
      {
        id: 2,
        file_type: 'pdf',
        file_name: 'fatura.pdf',
        file_size: 512,
        file_datetime: '2024-03-06 10:00:00',
        ftp_uploaded: '0',
        sharekey: '',
      },
    ],
    mp4: [{ id: 3, file_type: 'mp4', file_name: 'paketleme.mp4', file_size: 0, sharekey: 'key-3' }],
    pdf: [],
  },
  // Deliberately not the lengths of the lists: chips count from here, badges from the lists.
  summary: { total: 9, jpg_count: 5, mp4_count: 3, pdf_count: 0 },
};

/**
 * Only this one call is replaced. TransportError and the stored entries come from the real
 * services module.
 */
const getCargoMedia = jest.spyOn(cargoAPI, 'getCargoMedia');
const openURL = jest.spyOn(Linking, 'openURL');

// mockReset also throws away queued once-only replies, so one that a test left unused cannot
// answer the next test's fetch. The route parameters are set after the router's reset so that they
// survive it.
beforeEach(() => {
  getCargoMedia.mockReset();
  openURL.mockReset().mockResolvedValue(undefined);
  fakeRouter.reset();
  fakeSession.reset();
  fakeRouter.params = { cargo_no: 'ZX1001' };
});

/**
 * An Error makes the request fail; anything else is delivered as the reply. Queuing comes first
 * because the screen fetches as soon as it opens, and the empty act then lets the request settle.
 */
async function renderWith(reply: Reply | Error) {
  if (reply instanceof Error) getCargoMedia.mockRejectedValueOnce(reply);
  else getCargoMedia.mockResolvedValueOnce(reply);
  renderWithServerState(<CargoMediaScreen />);
  await act(async () => {});
}

/**
 * Makes a name literal inside a pattern: 'on-yuz.jpg' becomes 'on-yuz\.jpg', so the dot no longer
 * matches just any character.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A section or a file row, by the visible text its name begins with. */
const section = (title: string) => screen.getByRole('button', { name: new RegExp(`^${escaped(title)}, `) });
/**
 * The comma and space close the name, so a longer one that merely starts with the same text does
 * not match.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${escaped(name)}, `) });

describe('CargoMediaScreen', () => {
  test('sets the title, fetches the route cargo and shows loading until the reply', async () => {
    const pending = laterReply();
    getCargoMedia.mockReturnValueOnce(pending.promise);
    renderWithServerState(<CargoMediaScreen />);
    // Checked before any waiting, so the loading view and the title must both be there from the
    // first render and not depend on the reply.
    expect(screen.getByText('Dosyalar yükleniyor...')).toBeOnTheScreen();
    expect(fakeRouter.setOptions).toHaveBeenCalledWith({ title: 'Medya · ZX1001' });
    await act(async () => {});
    expect(getCargoMedia).toHaveBeenCalledWith('ZX1001');

    await act(async () => pending.resolve({ success: true, data: record }));
    expect(screen.queryByText('Dosyalar yükleniyor...')).toBeNull();
    expect(screen.getByText('ZX1001')).toBeOnTheScreen();
  });

  // A missing parameter and an empty one are treated alike: no request goes out, no title is set,
  // and the loading view stays.
  test.each([[undefined], ['']])('without a cargo number (%p) nothing is fetched', async (cargoNo) => {
    fakeRouter.params = { cargo_no: cargoNo };
    renderWithServerState(<CargoMediaScreen />);
    await act(async () => {});
    expect(getCargoMedia).not.toHaveBeenCalled();
    expect(fakeRouter.setOptions).not.toHaveBeenCalled();
    expect(screen.getByText('Dosyalar yükleniyor...')).toBeOnTheScreen();
  });

  test('summary card: barcode of the reply, order lines, chips from the summary', async () => {
    // Differs from the barcode in the reply, so the test can tell which of the two the card shows.
    fakeRouter.params = { cargo_no: 'route-number' };
    await renderWith({ success: true, data: record });
    expect(screen.getByText('ZX1001')).toBeOnTheScreen();
    expect(screen.queryByText('route-number')).toBeNull();
    expect(screen.getByText('Sipariş: SIP-77')).toBeOnTheScreen();
    expect(screen.getByText('Pazaryeri')).toBeOnTheScreen();
    expect(screen.getByText('9 toplam')).toBeOnTheScreen();
    expect(screen.getByText('5 fotoğraf')).toBeOnTheScreen();
    expect(screen.getByText('3 video')).toBeOnTheScreen();
    // pdf_count is 0, and a zero count gets no chip. The other chips repeat the summary's 9, 5 and
    // 3, although the lists hold fewer files.
    expect(screen.queryByText(/belge$/)).toBeNull();
  });

  test('section badges count the lists, not the summary; an empty list shows no section', async () => {
    await renderWith({ success: true, data: record });
    // The photo list has 2 entries against a jpg_count of 5, and the video list 1 against an
    // mp4_count of 3, so a badge taken from the summary would fail here.
    expect(within(section('Fotoğraflar')).getByText('2')).toBeOnTheScreen();
    expect(within(section('Videolar')).getByText('1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Belgeler, / })).toBeNull();
  });

  test('a pdf in the photo list stands there with the document glyph', async () => {
    await renderWith({ success: true, data: record });
    const photo = row('on-yuz.jpg');
    const pdf = row('fatura.pdf');
    // The glyph follows the file's own type and not the list it stands in. This type is written
    // 'JPG', so letter case must not matter either.
    expect(within(photo).getByTestId('glyph-image-outline')).toBeOnTheScreen();
    expect(within(pdf).getByTestId('glyph-document-text-outline')).toBeOnTheScreen();
    expect(within(pdf).queryByTestId('glyph-image-outline')).toBeNull();
  });

  test('rows show size and date, upload state and the open glyph only with a share key', async () => {
    await renderWith({ success: true, data: record });
    const photo = row('on-yuz.jpg');
    // The size is 1.25 * 1024 * 1024 bytes, which is 1.25 MB and rounds to 1.3 with one decimal.
    // The date is turned to day first and loses its seconds.
    expect(within(photo).getByText('1.3 MB · 05.03.2024 09:07')).toBeOnTheScreen();
    expect(within(photo).getByTestId('glyph-cloud-done-outline')).toBeOnTheScreen();
    expect(within(photo).getByTestId('glyph-open-outline')).toBeOnTheScreen();
    expect(photo).toBeEnabled();

    const pdf = row('fatura.pdf');
    // 512 / 1024 gives 0.5, so even a file below one kilobyte is shown in KB.
    expect(within(pdf).getByText('0.5 KB · 06.03.2024 10:00')).toBeOnTheScreen();
    expect(within(pdf).getByTestId('glyph-cloud-upload-outline')).toBeOnTheScreen();
    expect(within(pdf).queryByTestId('glyph-open-outline')).toBeNull();
    // The empty share key counts as none, so the row cannot be pressed and lacks the open glyph.
    expect(pdf).toBeDisabled();

    // A size of 0 and a missing date are both shown as unknown.
    expect(within(row('paketleme.mp4')).getByText('- · -')).toBeOnTheScreen();
  });

  test('tapping a shared file opens the viewer; a file without a key does nothing', async () => {
    await renderWith({ success: true, data: record });
    // Set up after rendering, so that nothing but the taps uses up the two times. Each tap reads
    // the clock again, which gives the same file a different address every time: t=111, then
    // t=222.
    const now = jest.spyOn(Date, 'now').mockReturnValueOnce(111).mockReturnValueOnce(222);
    fireEvent.press(row('on-yuz.jpg'));
    fireEvent.press(row('on-yuz.jpg'));
    fireEvent.press(row('fatura.pdf'));
    now.mockRestore();
    // Comparing the whole call list also proves that the third press, on the file without a key,
    // opened nothing.
    expect(openURL.mock.calls).toEqual([
      [`${FILE_VIEWER_URL}?sharekey=key-1&t=111`],
      [`${FILE_VIEWER_URL}?sharekey=key-1&t=222`],
    ]);
    expect(screen.getByText('ZX1001')).toBeOnTheScreen();
  });

  test('each section folds and unfolds on its own', async () => {
    await renderWith({ success: true, data: record });
    fireEvent.press(section('Fotoğraflar'));
    expect(screen.queryByRole('button', { name: 'on-yuz.jpg' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'fatura.pdf' })).toBeNull();
    // The heading stays on screen while folded, with its badge, and only its glyph and expanded
    // state change. The video section is checked alongside to show that the fold state is not
    // shared.
    expect(within(section('Fotoğraflar')).getByTestId('glyph-chevron-down')).toBeOnTheScreen();
    expect(section('Fotoğraflar')).toBeCollapsed();
    expect(section('Videolar')).toBeExpanded();
    expect(within(section('Fotoğraflar')).getByText('2')).toBeOnTheScreen();
    expect(row('paketleme.mp4')).toBeOnTheScreen();
    expect(within(section('Videolar')).getByTestId('glyph-chevron-up')).toBeOnTheScreen();

    fireEvent.press(section('Fotoğraflar'));
    expect(row('on-yuz.jpg')).toBeOnTheScreen();
    expect(row('fatura.pdf')).toBeOnTheScreen();
    expect(within(section('Fotoğraflar')).getByTestId('glyph-chevron-up')).toBeOnTheScreen();
    expect(section('Fotoğraflar')).toBeExpanded();
  });

  test('all lists empty with total 0 is the content view, not the empty view', async () => {
    await renderWith({
      success: true,
      data: {
        order: { cargo_barcode: 'ZX2' },
        grouped: { jpg: [], mp4: [], pdf: [] },
        summary: { total: 0, jpg_count: 0, mp4_count: 0, pdf_count: 0 },
      },
    });
    expect(screen.getByText('ZX2')).toBeOnTheScreen();
    expect(screen.getByText('0 toplam')).toBeOnTheScreen();
    // Only the total has a chip at zero; the chips for the separate kinds disappear.
    expect(screen.queryByText(/fotoğraf$|video$|belge$/)).toBeNull();
    expect(screen.queryByText(/^Sipariş:/)).toBeNull();
    // No button at all means no section, no file row and no retry button.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Medya Dosyası Bulunamadı')).toBeNull();
  });

  // Any object as data counts as content, even {}. Parts of the wrong shape are read as absent,
  // and a count that is not a positive number, such as 'çok' or -2, yields no chip and a total of
  // 0.
  test.each([
    ['no order, grouped or summary', {}],
    ['parts of the wrong shape', { order: 'ZX', grouped: { jpg: 'x', mp4: null, pdf: {} }, summary: [] }],
    [
      'counts that are not numbers',
      { summary: { total: 'çok', jpg_count: null, mp4_count: {}, pdf_count: -2 } },
    ],
  ])('content with %s shows "-" and 0 toplam', async (_name, data) => {
    // The cast is needed because these replies break the declared type on purpose.
    await renderWith({ success: true, data: data as CargoMediaRecord });
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.getByText('0 toplam')).toBeOnTheScreen();
    expect(screen.queryByText(/fotoğraf$|video$|belge$/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a file missing its fields still shows a row, with "-" for what is unknown', async () => {
    // The text entry is not a file and is dropped, so the badge below says 1 although the list
    // holds 2 entries. The object with nothing but an id is kept.
    await renderWith({ success: true, data: { grouped: { jpg: [{ id: 7 }, 'not a file' as never] } } });
    const file = row('-');
    expect(within(file).getByText('- · -')).toBeOnTheScreen();
    // Without a known type the row gets the plain document glyph, which is neither the image one
    // nor the pdf one.
    expect(within(file).getByTestId('glyph-document-outline')).toBeOnTheScreen();
    expect(within(section('Fotoğraflar')).getByText('1')).toBeOnTheScreen();
  });

  // Here the data is not an object, which leads to the empty view. An empty object, by contrast,
  // is shown as content in the test above.
  test.each([
    ['no data', { success: true }],
    ['null data', { success: true, data: null }],
    ['data that is not a record', { success: true, data: 'yok' }],
  ])('%s shows the empty view', async (_name, reply) => {
    await renderWith(reply as Reply);
    expect(screen.getByText('Medya Dosyası Bulunamadı')).toBeOnTheScreen();
    expect(screen.getByText('Bu kargo için kayıtlı medya dosyası yok')).toBeOnTheScreen();
  });

  // A refusal shows its own message, or a fallback when that is missing or empty. Success must be
  // the boolean true: the text 'true' is refused even with a full record. A thrown error always
  // gives the general text, so 'Sunucu hatası' from the 500 response does not reach the user.
  test.each([
    ['a refusal with its message', { success: false, message: 'Kargo bulunamadı' }, 'Kargo bulunamadı'],
    ['a refusal without message', { success: false }, 'Medya dosyaları yüklenemedi'],
    ['a refusal with an empty message', { success: false, message: '' }, 'Medya dosyaları yüklenemedi'],
    ['success that is not true', { success: 'true', data: record }, 'Medya dosyaları yüklenemedi'],
    [
      'no reply',
      new TransportError('Network Error', { request: true }),
      'Medya dosyaları yüklenirken bir hata oluştu',
    ],
    [
      'an error status with a message',
      new TransportError('Request failed with status code 500', {
        response: { status: 500, data: { success: false, message: 'Sunucu hatası' } },
      }),
      'Medya dosyaları yüklenirken bir hata oluştu',
    ],
  ])('%s shows the error view', async (_name, outcome, text) => {
    await renderWith(outcome as Reply | Error);
    expect(screen.getByText('Hata Oluştu')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tekrar Dene' })).toBeOnTheScreen();
    // The login button belongs to an ended session only; an ordinary failure offers nothing but a
    // retry.
    expect(screen.queryByRole('button', { name: 'Giriş Yap' })).toBeNull();
    expect(screen.queryByText('ZX1001')).toBeNull();
  });

  test('once a failed token refresh has removed the stored login, the error view says the session has ended and offers "Giriş Yap", which logs out', async () => {
    fakeSession.logout.mockClear();
    // Passed as an implementation and not through renderWith, which can only queue a ready value
    // or error, because here something has to happen during the call before it fails.
    getCargoMedia.mockImplementationOnce(failAfterLapsedRefresh);
    renderWithServerState(<CargoMediaScreen />);
    await act(async () => {});
    expect(screen.getByText('Oturum süreniz dolmuş. Lütfen tekrar giriş yapın.')).toBeOnTheScreen();
    expect(screen.queryByText('Medya dosyaları yüklenirken bir hata oluştu')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tekrar Dene' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(fakeSession.logout).toHaveBeenCalledTimes(1);
    await act(() => entries.removeBoth());
  });

  test('retry after an error shows loading, then the content with every section expanded', async () => {
    await renderWith(new TransportError('timeout of 30000ms exceeded', { request: true }));
    // Queued before the press, since the retry sends its request at once. Keeping it open makes
    // the return to the loading view visible.
    const pending = laterReply();
    getCargoMedia.mockReturnValueOnce(pending.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(screen.getByText('Dosyalar yükleniyor...')).toBeOnTheScreen();
    expect(screen.queryByText('Hata Oluştu')).toBeNull();

    await act(async () => pending.resolve({ success: true, data: record }));
    expect(getCargoMedia).toHaveBeenLastCalledWith('ZX1001');
    expect(row('on-yuz.jpg')).toBeOnTheScreen();
    // A photo and a video are both visible without a press on any heading, so both sections came
    // up expanded.
    expect(row('paketleme.mp4')).toBeOnTheScreen();
  });

  test('each opening asks anew; a reply that comes for an earlier opening of the same cargo is not shown', async () => {
    const earlier = laterReply();
    const later = laterReply();
    getCargoMedia.mockReturnValueOnce(earlier.promise).mockReturnValueOnce(later.promise);
    const first = renderWithServerState(<CargoMediaScreen />);
    await act(async () => {});
    // Closing the screen leaves the first request unanswered. The second opening must send its own
    // and not wait for, or reuse, the earlier one.
    first.unmount();
    renderWithServerState(<CargoMediaScreen />);
    await act(async () => {});
    expect(getCargoMedia.mock.calls).toEqual([['ZX1001'], ['ZX1001']]);

    await act(async () =>
      earlier.resolve({ success: true, data: { order: { cargo_barcode: 'ESKI-BARKOD' } } }),
    );
    // The reply for the closed screen has arrived by now, but the open one still waits for its
    // own. The cargo number is the same, so it alone cannot tell the two requests apart.
    expect(screen.getByText('Dosyalar yükleniyor...')).toBeOnTheScreen();
    await act(async () => later.resolve({ success: true, data: record }));
    expect(screen.getByText('ZX1001')).toBeOnTheScreen();
    expect(screen.queryByText('ESKI-BARKOD')).toBeNull();
  });

  test('sections start expanded again after a new fetch', async () => {
    fakeRouter.params = { cargo_no: 'A' };
    getCargoMedia.mockResolvedValueOnce({ success: true, data: record });
    const { rerender } = renderWithServerState(<CargoMediaScreen />);
    await act(async () => {});
    fireEvent.press(section('Fotoğraflar'));
    expect(screen.queryByRole('button', { name: 'on-yuz.jpg' })).toBeNull();

    fakeRouter.params = { cargo_no: 'B' };
    // The second reply is the same record, so a row hidden after it could only be due to the fold
    // state kept from cargo A.
    getCargoMedia.mockResolvedValueOnce({ success: true, data: record });
    // The new route parameters take effect when the screen renders again, which is asked for here.
    rerender(<CargoMediaScreen />);
    await act(async () => {});
    expect(row('on-yuz.jpg')).toBeOnTheScreen();
  });

  test('when the cargo number changes mid-fetch, only the latest outcome is shown', async () => {
    fakeRouter.params = { cargo_no: 'A' };
    const first = laterReply();
    const second = laterReply();
    getCargoMedia.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerender } = renderWithServerState(<CargoMediaScreen />);
    await act(async () => {});

    fakeRouter.params = { cargo_no: 'B' };
    rerender(<CargoMediaScreen />);
    await act(async () => {});
    expect(fakeRouter.setOptions).toHaveBeenLastCalledWith({ title: 'Medya · B' });
    // The change of number sends a second request although the first is still open, so two replies
    // are now on their way.
    expect(getCargoMedia.mock.calls).toEqual([['A'], ['B']]);

    // The earlier reply arriving first must not end the loading view.
    await act(async () => first.resolve({ success: true, data: { order: { cargo_barcode: 'A-BARKOD' } } }));
    expect(screen.getByText('Dosyalar yükleniyor...')).toBeOnTheScreen();

    await act(async () => second.resolve({ success: true, data: { order: { cargo_barcode: 'B-BARKOD' } } }));
    expect(screen.getByText('B-BARKOD')).toBeOnTheScreen();

    // Nor may it replace the latest one when it arrives last.
    fakeRouter.params = { cargo_no: 'C' };
    // The second half reverses the order: D's refusal arrives first, and C's request fails after
    // it.
    const third = laterReply();
    const fourth = laterReply();
    getCargoMedia.mockReturnValueOnce(third.promise);
    rerender(<CargoMediaScreen />);
    await act(async () => {});
    fakeRouter.params = { cargo_no: 'D' };
    getCargoMedia.mockReturnValueOnce(fourth.promise);
    rerender(<CargoMediaScreen />);
    await act(async () => {});
    await act(async () => fourth.resolve({ success: false, message: 'D reddedildi' }));
    await act(async () => third.reject(new TransportError('Network Error', { request: true })));
    // C's late failure would bring up the general error text, so seeing D's message shows that the
    // late outcome was dropped.
    expect(screen.getByText('D reddedildi')).toBeOnTheScreen();
    expect(screen.queryByText('Medya dosyaları yüklenirken bir hata oluştu')).toBeNull();
  });
});

describe('FileRow upload badge', () => {
  // Only 1, as number or as text, counts as uploaded. The values true and 'true' do not, so a
  // plain truthiness test would break these cases.
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    ['true', false],
    [undefined, false],
  ])('ftp_uploaded %p uploaded: %p', (ftpUploaded, uploaded) => {
    renderWithServerState(
      <FileRow file={{ id: 1, file_name: 'a.jpg', file_type: 'jpg', ftp_uploaded: ftpUploaded }} />,
    );
    // The badge is found by its spoken label, and the glyph is looked up inside it, so the two
    // cannot disagree about the upload state.
    const badge = screen.getByLabelText(uploaded ? 'Yüklendi' : 'Yükleme bekliyor');
    const glyph = uploaded ? 'glyph-cloud-done-outline' : 'glyph-cloud-upload-outline';
    expect(within(badge).getByTestId(glyph)).toBeOnTheScreen();
  });
});
