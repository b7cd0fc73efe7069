/*
 * Renders ProfileScreen with its alert, device-info and session modules replaced, and drives it by
 * role, label and visible text. beforeEach puts the shared fakes back to a signed-in user with
 * working device reads; a test changes what it needs before renderScreen mounts the screen. The
 * password tests go through openSheet, fill and submit, then read the outcome from alertMock, from
 * fakeSession and from the props of the fields. Alert buttons are pressed by calling the handlers
 * that lastButtons returns. The outbox and the stored entries are not reset between tests, so a
 * test that changes them tidies up at its own end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { COMPANY_NOTICE } from '@/config';
import { showAlert } from '@/platform/alert';
import { getAndroidId, getNativeVersion } from '@/platform/deviceInfo';
import { outbox } from '@/features/outbox/appOutbox';
import { cargoAPI, entries, TransportError, type UserRecord } from '@/services/api';
import type { AuthOutcome } from '@/session/AuthProvider';
import { lastButtons } from '@/testing/alerts';
import { deferred } from '@/testing/deferred';
import { fakeSession } from '@/testing/fakeSession';

import ProfileScreen from './ProfileScreen';

// Jest hoists these calls above the imports, so the screen and this file both receive the mocks.
jest.mock('@/platform/alert');
jest.mock('@/platform/deviceInfo');
// A hoisted factory may not use the file's imports, so it loads the fake itself. It is the same
// module instance as the imported fakeSession, which is how a user set in a test reaches the
// screen's useAuth.
jest.mock('@/session/AuthProvider', () => jest.requireActual('@/testing/fakeSession').fakeSessionModule());

const alertMock = showAlert as jest.MockedFunction<typeof showAlert>;
const androidId = getAndroidId as jest.MockedFunction<typeof getAndroidId>;
const nativeVersion = getNativeVersion as jest.MockedFunction<typeof getNativeVersion>;

/**
 * The name starts with a lower-case ş, so an avatar of "Ş" can come only from the upper-casing,
 * while the name itself must be shown unchanged.
 */
const depoUser: UserRecord = {
  full_name: 'şule Demir',
  username: 'depo',
  company_name: 'ZAVEX Fulfillment',
  company_code: 'ZVX',
  role: 'operator',
};

/** The value of a ProfileItem, read as a screen reader announces the item. */
function itemValue(label: string): string {
  // The label must be followed by ": " or by the end, so "Şirket" does not also match "Şirket
  // Kodu: ZVX". It goes into the pattern unescaped, so a label must hold no regex characters.
  const item = screen.getByLabelText(new RegExp(`^${label}(: |$)`));
  // Drops the label and the two characters of ": ". "Rol: operator" is cut at 3 + 2 = 5 and gives
  // "operator"; a label standing alone gives an empty string.
  return String(item.props.accessibilityLabel).slice(label.length + 2);
}

/**
 * Waits for the pending text to go, so later expectations do not race the device ID read. Device
 * mocks must be set before the call, because the version is read once per mount.
 */
async function renderScreen() {
  render(<ProfileScreen />);
  // A count, not the elements: waitFor retries a failing expectation, and printing the elements
  // found (with their whole fiber tree) takes a good part of a second.
  await waitFor(() => expect(screen.queryAllByText('Yükleniyor...').length).toBe(0));
}

async function openSheet() {
  // The role matters: the open sheet has a heading of the same name. Opening also empties the
  // texts and masks the fields.
  fireEvent.press(screen.getByRole('button', { name: 'Şifre Değiştir' }));
  expect(
    screen.getByText('Şifrenizi değiştirdikten sonra yeni şifrenizle tekrar giriş yapmanız gerekecektir.'),
  ).toBeTruthy();
}

/**
 * A string label must match in full, so "Yeni Şifre" does not find "Yeni Şifre Onay" too. The
 * query runs on each call, so the props read are those of the latest render.
 */
const field = (label: 'Mevcut Şifre' | 'Yeni Şifre' | 'Yeni Şifre Onay') => screen.getByLabelText(label);

function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(field('Mevcut Şifre'), current);
  fireEvent.changeText(field('Yeni Şifre'), next);
  fireEvent.changeText(field('Yeni Şifre Onay'), confirm);
}

/**
 * A failing check alerts during the press, but a change ends later. Callers therefore wrap this in
 * an async act, which lets the promises settle before they look at the result.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Şifreyi Değiştir' }));
/**
 * Looks for a caption that the screen behind the sheet does not show. queryByText gives null when
 * it is absent, where getByText would throw.
 */
const sheetShown = () => screen.queryByText('Yeni Şifre Onay') !== null;

// mockReset drops implementations as well as recorded calls, so a rejection set by one test does
// not reach the next. The user is assigned after the session's reset, so that the reset cannot
// undo it.
beforeEach(() => {
  fakeSession.reset();
  fakeSession.user = depoUser;
  alertMock.mockReset();
  androidId.mockReset().mockResolvedValue('a1b2c3d4e5f6');
  // A reset mock returns undefined, and the screen calls then on this result as it mounts, so a
  // promise has to be put back here.
  nativeVersion.mockReset().mockResolvedValue({ version: '1.5.2', build: '42' });
});

describe('ProfileScreen account data', () => {
  test('shows the user, the device ID, the version and the notice', async () => {
    await renderScreen();
    expect(screen.getByText('Ş')).toBeTruthy();
    // Once in the header and once as the "Ad Soyad" item.
    expect(screen.getAllByText('şule Demir')).toHaveLength(2);
    expect(screen.getByText('@depo')).toBeTruthy();
    expect(itemValue('Kullanıcı Adı')).toBe('depo');
    expect(itemValue('Şirket')).toBe('ZAVEX Fulfillment');
    expect(itemValue('Şirket Kodu')).toBe('ZVX');
    expect(itemValue('Rol')).toBe('operator');
    expect(itemValue('Cihaz ID')).toBe('a1b2c3d4e5f6');
    expect(screen.getByText('ZAVEX Sorter System v1.5.2 (42)')).toBeTruthy();
    expect(screen.getByText(COMPANY_NOTICE)).toBeTruthy();
  });

  test('failed reads show "Alınamadı" and the fallback version; an empty ID stays empty', async () => {
    androidId.mockRejectedValue(new Error('unavailable'));
    nativeVersion.mockRejectedValue(new Error('unavailable'));
    await renderScreen();
    expect(itemValue('Cihaz ID')).toBe('Alınamadı');
    // The fallback replaces the whole version text, so no build number in brackets follows it.
    expect(screen.getByText('ZAVEX Sorter System v1.5.0')).toBeTruthy();

    androidId.mockResolvedValue('');
    // The reads belong to the mount, so the new mock value shows only in a freshly mounted screen.
    screen.unmount();
    await renderScreen();
    // The device ID does not pass through orDash, so an empty one is not turned into "-" and stays
    // distinct from a failed read.
    expect(itemValue('Cihaz ID')).toBe('');
  });

  test('without a user: empty avatar and name, "@" alone and "-" for each account value', async () => {
    fakeSession.user = null;
    await renderScreen();
    expect(screen.getByText('@')).toBeTruthy();
    // "Cihaz ID" is left out because it does not depend on the user.
    for (const label of ['Ad Soyad', 'Kullanıcı Adı', 'Şirket', 'Şirket Kodu', 'Rol']) {
      expect(itemValue(label)).toBe('-');
    }
  });
});

// The rows pin the order of the checks as well as their limits. Five spaces are long enough but
// trim to nothing, so the earlier "enter a new password" check answers; "ab" with three spaces is
// not blank and has length 5, so it is sent. An emoji outside the BMP counts as two: 2 + 2 = 4 is
// refused, 3 + 2 = 5 passes.
describe('ProfileScreen password checks', () => {
  // One row per case: the three texts as typed, and either the alert or what is sent.
  test.each<[string, string, string, string, { alert: string } | { sent: [string, string] }]>([
    ['empty current', '', 'yeni12', 'yeni12', { alert: 'Mevcut şifrenizi giriniz' }],
    ['blank current', '   ', 'yeni12', 'yeni12', { alert: 'Mevcut şifrenizi giriniz' }],
    ['empty new', 'eski1', '', '', { alert: 'Yeni şifrenizi giriniz' }],
    ['five spaces as new', 'eski1', '     ', '     ', { alert: 'Yeni şifrenizi giriniz' }],
    ['four characters', 'eski1', 'abcd', 'abcd', { alert: 'Yeni şifre en az 5 karakter olmalıdır' }],
    [
      'one character outside the BMP and two letters (four code units)',
      'eski1',
      'ab😀',
      'ab😀',
      {
        alert: 'Yeni şifre en az 5 karakter olmalıdır',
      },
    ],
    ['two letters and three spaces', 'eski1', 'ab   ', 'ab   ', { sent: ['eski1', 'ab   '] }],
    [
      'an outside-BMP character counted twice reaching five',
      'eski1',
      'abc😀',
      'abc😀',
      { sent: ['eski1', 'abc😀'] },
    ],
    ['confirmation differs', 'eski1', 'yeni12', 'yeni13', { alert: 'Yeni şifre ve onay şifresi eşleşmiyor' }],
    [
      'confirmation differs in case only',
      'eski1',
      'Yeni12',
      'yeni12',
      { alert: 'Yeni şifre ve onay şifresi eşleşmiyor' },
    ],
    [
      'mismatch and equal to current: only the mismatch',
      'eski12',
      'eski12',
      'other',
      {
        alert: 'Yeni şifre ve onay şifresi eşleşmiyor',
      },
    ],
    [
      'new equals current',
      'eski12',
      'eski12',
      'eski12',
      { alert: 'Yeni şifre mevcut şifrenizden farklı olmalıdır' },
    ],
    ['new differs from current in case only', 'Eski12', 'eski12', 'eski12', { sent: ['Eski12', 'eski12'] }],
    [
      'current with spaces around it, sent untrimmed',
      ' eski1 ',
      'yeni12',
      'yeni12',
      { sent: [' eski1 ', 'yeni12'] },
    ],
  ])('%s', async (_case, current, next, confirm, expected) => {
    await renderScreen();
    await openSheet();
    fill(current, next, confirm);
    await act(async () => submit());

    if ('alert' in expected) {
      // One alert exactly: the checks stop at the first problem, even where a row breaks two of
      // them.
      expect(alertMock).toHaveBeenCalledTimes(1);
      expect(alertMock).toHaveBeenCalledWith('Hata', expected.alert);
      expect(fakeSession.changePassword).not.toHaveBeenCalled();
      expect(sheetShown()).toBe(true);
      // A failed check leaves the typed texts in place for correction.
      expect(field('Yeni Şifre').props.value).toBe(next);
    } else {
      // The arguments must equal the typed texts, spaces included: trimming serves only the blank
      // check.
      expect(fakeSession.changePassword).toHaveBeenCalledWith(...expected.sent);
    }
  });
});

describe('ProfileScreen password change', () => {
  test('"Başarılı" hides the sheet; only its single "Tamam" logs out', async () => {
    await renderScreen();
    await openSheet();
    fill('eski1', 'yeni12', 'yeni12');
    await act(async () => submit());

    expect(sheetShown()).toBe(false);
    // The array has to match in length too, so a second button, such as one to cancel, would fail
    // here.
    expect(alertMock).toHaveBeenCalledWith(
      'Başarılı',
      'Şifreniz başarıyla değiştirildi. Yeni şifrenizle tekrar giriş yapmanız gerekiyor.',
      [expect.objectContaining({ text: 'Tamam' })],
    );
    expect(fakeSession.logout).not.toHaveBeenCalled();
    // The mocked alert shows nothing, so the press is made by calling the button's handler.
    await act(async () => lastButtons()[0].onPress?.());
    expect(fakeSession.logout).toHaveBeenCalledTimes(1);
  });

  // An empty message and an absent one must both give the general text. The hook joins them with
  // ||; with ?? the empty message would be shown as it is.
  test.each([
    [{ success: false, message: 'Mevcut şifre hatalı' }, 'Mevcut şifre hatalı'],
    [{ success: false, message: '' }, 'Şifre değiştirme başarısız'],
    [{ success: false }, 'Şifre değiştirme başarısız'],
  ])('a refusal %p alerts %p and keeps the sheet with its texts', async (outcome, text) => {
    fakeSession.changePassword.mockResolvedValue(outcome);
    await renderScreen();
    await openSheet();
    fill('eski1', 'yeni12', 'yeni12');
    await act(async () => submit());
    expect(alertMock).toHaveBeenCalledWith('Hata', text);
    expect(sheetShown()).toBe(true);
    expect(field('Mevcut Şifre').props.value).toBe('eski1');
    expect(fakeSession.logout).not.toHaveBeenCalled();
  });

  test('once a failed token refresh has removed the stored login, the failure alert says the session has ended and offers "Giriş Yap", which logs out', async () => {
    // The session turns the request's 401 into an outcome; the client removed the stored login first.
    fakeSession.changePassword.mockImplementation(async () => {
      // The removal happens inside the change, so the stored login is already gone when the
      // outcome reaches the hook and the failure alert is chosen.
      await entries.removeBoth({ lapsed: true });
      return { success: false, message: 'Request failed with status code 401' };
    });
    await renderScreen();
    await openSheet();
    fill('eski1', 'yeni12', 'yeni12');
    await act(async () => submit());

    // Comparing the whole call list shows that there is one alert and that the request's own 401
    // message is not shown.
    expect(alertMock.mock.calls).toEqual([
      [
        'Hata',
        'Oturum süreniz dolmuş. Lütfen tekrar giriş yapın.',
        [{ text: 'Tamam' }, { text: 'Giriş Yap', onPress: expect.any(Function) }],
      ],
    ]);
    expect(sheetShown()).toBe(true);
    expect(fakeSession.logout).not.toHaveBeenCalled();
    await act(async () => lastButtons()[1].onPress?.());
    expect(fakeSession.logout).toHaveBeenCalledTimes(1);
    // beforeEach does not touch the entries, so the test ends with a plain removal, without the
    // lapsed flag.
    await act(() => entries.removeBoth());
  });

  test('two presses before the screen re-renders send one change', async () => {
    await renderScreen();
    await openSheet();
    fill('eski1', 'yeni12', 'yeni12');
    // Both presses use the element of one render, and the surrounding act holds back the re-render
    // between them. The disabled state cannot stop the second press here; the guard has to take
    // effect at once.
    const button = screen.getByRole('button', { name: 'Şifreyi Değiştir' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(fakeSession.changePassword).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls.map(([title]) => title)).toEqual(['Başarılı']);
  });

  test('while changing: every control is disabled, the spinner replaces the label, a second tap sends nothing', async () => {
    // A promise the test settles itself holds the change open for as long as the busy state is
    // examined.
    const reply = deferred<AuthOutcome>();
    fakeSession.changePassword.mockReturnValue(reply.promise);
    await renderScreen();
    await openSheet();
    fill('eski1', 'yeni12', 'yeni12');
    await act(async () => submit());

    // The button is still found by name although its visible text is gone, so the name does not
    // depend on that text.
    const busy = screen.getByRole('button', { name: 'Şifreyi Değiştir' });
    expect(busy).toBeDisabled();
    expect(screen.queryByText('Şifreyi Değiştir', { exact: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'İptal' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Kapat' })).toBeDisabled();
    for (const toggle of screen.getAllByRole('button', { name: 'Şifreyi göster' })) {
      expect(toggle).toBeDisabled();
    }
    expect(field('Yeni Şifre').props.editable).toBe(false);

    await act(async () => fireEvent.press(busy));
    expect(fakeSession.changePassword).toHaveBeenCalledTimes(1);

    // A refusal is used because a success would hide the sheet, leaving no controls to check for
    // being enabled again.
    await act(async () => reply.resolve({ success: false, message: 'Reddedildi' }));
    expect(screen.getByRole('button', { name: 'Şifreyi Değiştir' })).toBeEnabled();
    expect(field('Yeni Şifre').props.editable).toBe(true);
  });

  test('the back action closes the sheet during a change; the change goes on and reopening shows it busy', async () => {
    const reply = deferred<AuthOutcome>();
    fakeSession.changePassword.mockReturnValue(reply.promise);
    await renderScreen();
    await openSheet();
    fill('eski1', 'yeni12', 'yeni12');
    await act(async () => submit());

    // The system back action reaches the sheet's modal layer.
    fireEvent(screen.getByRole('heading', { name: 'Şifre Değiştir' }), 'requestClose');
    expect(sheetShown()).toBe(false);

    await openSheet();
    // Closing emptied the texts, but the busy flag lives in the screen's hook and not in the
    // sheet, so it survives. The running change is unaffected, since it was given its two
    // passwords as arguments.
    expect(field('Mevcut Şifre').props.value).toBe('');
    expect(field('Mevcut Şifre').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Şifreyi Değiştir' })).toBeDisabled();

    await act(async () => reply.resolve({ success: true }));
    expect(alertMock).toHaveBeenCalledWith('Başarılı', expect.any(String), [
      expect.objectContaining({ text: 'Tamam' }),
    ]);
    // The success also hides the sheet that was opened again in the meantime.
    expect(sheetShown()).toBe(false);
  });

  test('toggles unmask one field each; "İptal" empties the texts and reopening masks them again', async () => {
    await renderScreen();
    await openSheet();
    fill('eski1', 'yeni12', 'yeni13');
    expect(field('Yeni Şifre').props.secureTextEntry).toBe(true);
    expect(field('Mevcut Şifre').props.autoCapitalize).toBe('none');

    // The toggles come in field order, so index 1 is that of "Yeni Şifre".
    fireEvent.press(screen.getAllByRole('button', { name: 'Şifreyi göster' })[1]);
    expect(field('Yeni Şifre').props.secureTextEntry).toBe(false);
    expect(field('Mevcut Şifre').props.secureTextEntry).toBe(true);
    expect(field('Yeni Şifre Onay').props.secureTextEntry).toBe(true);
    expect(screen.getAllByRole('button', { name: 'Şifreyi gizle' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'İptal' }));
    expect(sheetShown()).toBe(false);
    await openSheet();
    // Opening, not closing, sets the masks back, so they are checked after the reopening. The
    // const assertion keeps the literal labels that field accepts.
    for (const label of ['Mevcut Şifre', 'Yeni Şifre', 'Yeni Şifre Onay'] as const) {
      expect(field(label).props.value).toBe('');
      expect(field(label).props.secureTextEntry).toBe(true);
    }
  });
});

describe('ProfileScreen logout', () => {
  test('asks first: "İptal" does nothing, "Çıkış Yap" logs out', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    expect(alertMock).toHaveBeenCalledWith('Çıkış Yap', 'Çıkış yapmak istediğinizden emin misiniz?', [
      expect.objectContaining({ text: 'İptal', style: 'cancel' }),
      expect.objectContaining({ text: 'Çıkış Yap', style: 'destructive' }),
    ]);
    const [cancel, confirm] = lastButtons();
    // "İptal" carries no handler, so the optional call does nothing.
    await act(async () => cancel.onPress?.());
    expect(fakeSession.logout).not.toHaveBeenCalled();
    await act(async () => confirm.onPress?.());
    expect(fakeSession.logout).toHaveBeenCalledTimes(1);
  });

  test('with registrations not sent yet it says how many, and keeps them for the next login', async () => {
    const addCargo = jest.spyOn(cargoAPI, 'addCargo');
    // With each send failing, the three registrations stay unsent and are there to be counted.
    addCargo.mockRejectedValue(new TransportError('Sunucuya bağlanılamadı', { request: true }));
    await outbox.start('profile-tester');
    // Awaited one by one, so the rows have a known order for the comparison below.
    for (const no of ['P1', 'P2', 'P3']) await outbox.register(no, 'Aras Kargo');
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    const [title, message, buttons] = alertMock.mock.calls[alertMock.mock.calls.length - 1];
    expect(title).toBe('Çıkış Yap');
    // The count must open the message: three rows give "3 kayıt". The rest of the wording is left
    // free.
    expect(message).toMatch(/^3 kayıt henüz gönderilmedi\. /);
    expect(buttons?.map((b) => b.text)).toEqual(['İptal', 'Çıkış Yap']);

    // The logout ends the sending (the logged-in screens go); the rows wait on the phone.
    act(() => outbox.stop());
    // Started again for the same user, the outbox must bring back all three rows in order.
    await outbox.start('profile-tester');
    expect(outbox.rows.get().map((row) => row.cargo_no)).toEqual(['P1', 'P2', 'P3']);
    // The outbox is stopped before the spy is removed, so that it is not left sending through the
    // real addCargo.
    act(() => outbox.stop());
    addCargo.mockRestore();
  });
});
