import { failureMessage, refusalMessage } from './failureMessage';
import { TransportError } from './TransportError';

const FALLBACK = 'İşlem başarısız oldu';

const replied = (data: unknown, message = 'Request failed with status code 400') =>
  new TransportError(message, { response: { status: 400, data } });

describe('failureMessage', () => {
  it.each<[string, unknown, string]>([
    ['the reply body message', replied({ success: false, message: 'Kargo bulunamadı' }), 'Kargo bulunamadı'],
    [
      'its own message when the body message is empty',
      replied({ message: '' }),
      'Request failed with status code 400',
    ],
    [
      'its own message when the body message is not text',
      replied({ message: 42 }),
      'Request failed with status code 400',
    ],
    [
      'its own message when the body is an HTML page',
      replied('<html>502</html>'),
      'Request failed with status code 400',
    ],
    ['its own message when the body is missing', replied(undefined), 'Request failed with status code 400'],
    [
      'its own message when no reply came',
      new TransportError('timeout of 30000ms exceeded', { request: true }),
      'timeout of 30000ms exceeded',
    ],
    ['the fallback when both are empty', replied({ message: '' }, ''), FALLBACK],
    ['the message of any other error', new Error('storage unavailable'), 'storage unavailable'],
    ['the fallback for a thrown value that is no error', 'boom', FALLBACK],
    ['the fallback for nothing at all', undefined, FALLBACK],
  ])('gives %s', (_name, error, expected) => {
    expect(failureMessage(error, FALLBACK)).toBe(expected);
  });
});

describe('refusalMessage', () => {
  it.each<[unknown, string]>([
    ['Kullanıcı adı veya şifre hatalı', 'Kullanıcı adı veya şifre hatalı'],
    ['', FALLBACK],
    [undefined, FALLBACK],
    [null, FALLBACK],
    [0, FALLBACK],
  ])('turns %p into %p', (message, expected) => {
    expect(refusalMessage(message, FALLBACK)).toBe(expected);
  });
});
