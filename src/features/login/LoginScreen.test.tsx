/*
 * Renders the login screen against fakes of the session, clipboard, alert and device ID, then
 * drives it through its labels and buttons as a user would. Input passes from the fields through
 * the screen's checks to the fake login, and the outcome comes back as an alert or as silence. The
 * fakes are shared by all tests, so they are put back to a known state before each one. One test
 * swaps in the real session hook to check the text that the session itself supplies.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { prepareDashboard } from '@/navigation/warmDashboard';
import { loadTabScreens } from '@/navigation/tabScreens';
import { showAlert } from '@/platform/alert';
import { setClipboardText } from '@/platform/clipboard';
import { getAndroidId } from '@/platform/deviceInfo';
import { TransportError, type LoginResult } from '@/services/api';
import { AuthProvider, useAuth, type AuthOutcome } from '@/session/AuthProvider';
import { fakeAuthServices, fakeSession } from '@/testing/fakeSession';

import LoginScreen from './LoginScreen';

// Jest hoists these mocks above the imports, so the screen and the real warmDashboard module both
// receive the replaced modules. The factory may not use variables of this file, which is why
// everything it needs is built inside it.
jest.mock('@/navigation/tabScreens', () => ({
  loadTabScreens: jest.fn(() => Promise.resolve({})),
}));
jest.mock('@/platform/alert');
jest.mock('@/platform/clipboard');
jest.mock('@/platform/deviceInfo');
jest.mock('@/session/AuthProvider', () => jest.requireActual('@/testing/fakeSession').fakeSessionModule());

const mockedUseAuth = jest.mocked(useAuth);
const alerts = jest.mocked(showAlert);
const copy = jest.mocked(setClipboardText);
const androidId = jest.mocked(getAndroidId);
const login = fakeSession.login;

// clearAllMocks forgets recorded calls but keeps implementations, so a rejection set by one test
// would reach the next without the two resolved values given again here. The signed-out flag is
// set after reset() so that the reset cannot overwrite it.
beforeEach(() => {
  jest.clearAllMocks();
  fakeSession.reset();
  fakeSession.isAuthenticated = false;
  androidId.mockResolvedValue('9774d56d682e549c');
  copy.mockResolvedValue(undefined);
});

/**
 * Renders and lets the mocked device-ID promise settle within act. The closing check holds for a
 * failed read too, because the placeholder then gives way to "Alınamadı". A test whose ID never
 * arrives has to render the screen itself.
 */
async function renderScreen() {
  render(<LoginScreen />);
  // The device ID is read when the screen opens.
  await act(async () => undefined);
  expect(screen.queryByText('Yükleniyor...')).toBeNull();
}

/**
 * Fires only the text changes and no focus event, so filling the form does not start loading the
 * dashboard's code. The press test below depends on that.
 */
function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Kullanıcı Adı'), username);
  fireEvent.changeText(screen.getByLabelText('Şifre'), password);
}

/**
 * The async act waits for the promise chain behind the press, so the outcome's alert and the
 * unlocked form can be checked straight afterwards.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
  });
}

describe('input rules', () => {
  // Both inputs are judged after trimming: '   ' and '\t\n' become '' and count as missing, even
  // though the other field is properly filled.
  it.each([
    ['an empty form', '', ''],
    ['a user name of spaces', '   ', 'demo1234'],
    ['a password of spaces', 'demo', '    '],
    ['a password of tabs and newlines', 'demo', '\t\n'],
  ])('%s: the "Hata" alert and no login', async (_label, username, password) => {
    await renderScreen();
    fill(username, password);
    await pressLogin();

    expect(alerts).toHaveBeenCalledWith('Hata', 'Lütfen kullanıcı adı ve şifre giriniz');
    expect(login).not.toHaveBeenCalled();
  });

  it('trims the user name but sends the password exactly as typed', async () => {
    await renderScreen();
    // The user name arrives as 'demo', while the password keeps its two spaces at either end,
    // since these may belong to it.
    fill('  demo \t', '  pass word  ');
    await pressLogin();

    expect(login).toHaveBeenCalledWith('demo', '  pass word  ', { beforeEnter: prepareDashboard });
    expect(alerts).not.toHaveBeenCalled();
  });

  it('starts the login from the password field’s submit key', async () => {
    await renderScreen();
    fill('demo', 'demo1234');
    await act(async () => {
      fireEvent(screen.getByLabelText('Şifre'), 'submitEditing');
    });
    expect(login).toHaveBeenCalledWith('demo', 'demo1234', { beforeEnter: prepareDashboard });
  });

  it('asks for a masked password and leaves both fields uncapitalised and uncorrected', async () => {
    await renderScreen();
    const username = screen.getByLabelText('Kullanıcı Adı');
    const password = screen.getByLabelText('Şifre');
    expect(password.props.secureTextEntry).toBe(true);
    // Falsy rather than false, because the screen leaves this property unset on the user name
    // field.
    expect(username.props.secureTextEntry).toBeFalsy();
    for (const field of [username, password]) {
      expect(field.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    }
    // Finding the very same element by placeholder and by label proves that each hint sits in the
    // right field.
    expect(screen.getByPlaceholderText('Kullanıcı adınızı giriniz')).toBe(username);
    expect(screen.getByPlaceholderText('Şifrenizi giriniz')).toBe(password);
  });
});

describe('the dashboard’s code', () => {
  const loadsCode = jest.mocked(loadTabScreens);
  // Lets one timer task pass inside act, so a load that was put off to a later task is seen as
  // well. Without this wait, the "not called" check below could pass too early.
  const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  it.each(['Kullanıcı Adı', 'Şifre'])(
    'starts loading when the "%s" field is focused, before any press and without a login',
    async (label) => {
      await renderScreen();
      await nextTask();
      expect(loadsCode).not.toHaveBeenCalled();

      fireEvent(screen.getByLabelText(label), 'focus');
      await nextTask();

      expect(loadsCode).toHaveBeenCalled();
      expect(login).not.toHaveBeenCalled();
    },
  );

  it('still starts at the press when the form was filled without focus', async () => {
    await renderScreen();
    fill('demo', 'demo1234');
    await pressLogin();
    await nextTask();

    expect(loadsCode).toHaveBeenCalled();
  });
});

describe('while a login is in progress', () => {
  it('ignores further presses and submits, and locks the fields until the outcome arrives', async () => {
    // Starts as an empty function so that it can be called before assignment as far as the types
    // go. Each login call replaces it with the resolver of its own promise, which leaves the test
    // to decide when the outcome arrives.
    let finish: (outcome: AuthOutcome) => void = () => undefined;
    login.mockImplementation(() => new Promise<AuthOutcome>((resolve) => (finish = resolve)));
    await renderScreen();
    fill('demo', 'wrong');

    await pressLogin();
    // The form is still filled, so a second press that got through would pass the input check and
    // raise the login count to 2.
    await pressLogin();
    await act(async () => {
      fireEvent(screen.getByLabelText('Şifre'), 'submitEditing');
    });

    expect(login).toHaveBeenCalledTimes(1);
    // The button is still found by name although its text has gone, so its accessible name must
    // not depend on the visible text.
    const button = screen.getByRole('button', { name: 'Giriş Yap' });
    expect(button).toBeDisabled();
    expect(screen.queryByText('Giriş Yap')).toBeNull(); // a spinner stands in for the text
    expect(screen.getByLabelText('Kullanıcı Adı').props.editable).toBe(false);
    expect(screen.getByLabelText('Şifre').props.editable).toBe(false);
    // The device-ID box stays usable.
    expect(screen.getByRole('button', { name: /, Cihaz ID kopyala$/ })).toBeEnabled();

    await act(async () => finish({ success: false, message: 'Geçersiz kullanıcı adı veya şifre' }));

    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
    expect(screen.getByText('Giriş Yap')).toBeTruthy();
    expect(screen.getByLabelText('Şifre').props.editable).toBe(true);
    // The count going from 1 to 2 shows that the lock was released by the outcome and not merely
    // hidden from view. This second login stays pending when the test ends.
    await pressLogin();
    expect(login).toHaveBeenCalledTimes(2);
  });
});

describe('outcome alerts', () => {
  // The third entry is the expected title and text of the alert, or null for no alert. The empty
  // message matters because '' has to lead to the same fallback as a missing one.
  it.each<[string, () => Promise<AuthOutcome>, [string, string] | null]>([
    ['success: nothing is shown', async () => ({ success: true }), null],
    [
      'a refusal with a message',
      async () => ({ success: false, message: 'Geçersiz kullanıcı adı veya şifre' }),
      ['Giriş Başarısız', 'Geçersiz kullanıcı adı veya şifre'],
    ],
    [
      'a refusal without a message',
      async () => ({ success: false }),
      ['Giriş Başarısız', 'Kullanıcı adı veya şifre hatalı'],
    ],
    [
      'a refusal with an empty message',
      async () => ({ success: false, message: '' }),
      ['Giriş Başarısız', 'Kullanıcı adı veya şifre hatalı'],
    ],
  ])('%s', async (_label, outcome, expected) => {
    login.mockImplementation(outcome);
    await renderScreen();
    fill('demo', 'demo1234');
    await pressLogin();

    if (expected) {
      expect(alerts).toHaveBeenCalledTimes(1);
      expect(alerts).toHaveBeenCalledWith(...expected);
    } else {
      expect(alerts).not.toHaveBeenCalled();
    }
    // Holds after success too: the fake session does not navigate, so the screen is still mounted
    // and must be usable again.
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
  });

  it('a login without a reply or description reads "Giriş yapılamadı" through the real session', async () => {
    const actual = jest.requireActual<typeof import('@/session/AuthProvider')>('@/session/AuthProvider');
    // Puts the real hook behind the mocked one, so the outcome is made by the session from the
    // failed service call. The error has an empty message, which leaves the session to find the
    // words.
    mockedUseAuth.mockImplementation(actual.useAuth);
    const services = fakeAuthServices({
      readToken: async () => null,
      login: async (): Promise<LoginResult> => {
        throw new TransportError('', { request: true });
      },
    });
    render(
      <AuthProvider services={services}>
        <LoginScreen />
      </AuthProvider>,
    );
    await waitFor(() => expect(screen.getByText('9774d56d682e549c')).toBeTruthy());
    fill('demo', 'demo1234');
    await pressLogin();

    // The screen's own fallback is a different text, so this one can only have come through the
    // session's outcome.
    expect(alerts).toHaveBeenCalledWith('Giriş Başarısız', 'Giriş yapılamadı');
  });
});

describe('device ID box', () => {
  it('shows the Android ID and copies it', async () => {
    await renderScreen();
    expect(screen.getByText('9774d56d682e549c')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /, Cihaz ID kopyala$/ }));
    });

    expect(copy).toHaveBeenCalledWith('9774d56d682e549c');
    expect(alerts).toHaveBeenCalledWith('Başarılı', 'Cihaz ID kopyalandı');
  });

  // A rejected read and an empty ID must look alike to the user. Each arrange step runs before
  // rendering, because the ID is read as the screen opens.
  it.each([
    ['cannot be read', () => androidId.mockRejectedValue(new Error('Android ID unavailable on web'))],
    ['is empty', () => androidId.mockResolvedValue('')],
  ])('shows and copies "Alınamadı" when the ID %s', async (_label, arrange) => {
    arrange();
    await renderScreen();
    expect(screen.getByText('Alınamadı')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /, Cihaz ID kopyala$/ }));
    });

    expect(copy).toHaveBeenCalledWith('Alınamadı');
    expect(alerts).toHaveBeenCalledWith('Başarılı', 'Cihaz ID kopyalandı');
  });

  it('copies "Yükleniyor..." when pressed before the ID has been read', async () => {
    // A promise that never settles keeps the placeholder in place. renderScreen would fail here,
    // as it insists that the placeholder has gone.
    androidId.mockImplementation(() => new Promise<string>(() => undefined));
    render(<LoginScreen />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /, Cihaz ID kopyala$/ }));
    });
    expect(copy).toHaveBeenCalledWith('Yükleniyor...');
  });

  it('reports a clipboard refusal instead of a success', async () => {
    copy.mockRejectedValue(new Error('clipboard refused'));
    await renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /, Cihaz ID kopyala$/ }));
    });

    // Exactly one alert means that no success was announced before the refusal came in.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith('Hata', 'Kopyalama başarısız');
  });
});

it('shows the fixed texts of the screen', async () => {
  await renderScreen();
  // getByText fails on no match and on several, so each text has to stand on the screen exactly
  // once. The last one comes from a config constant and changes along with it.
  for (const text of [
    'ZAVEX Sorter System',
    'Kullanıcı Adı',
    'Şifre',
    'Cihaz ID',
    'ZAVEX Fulfillment',
    'v1.5.0',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});
