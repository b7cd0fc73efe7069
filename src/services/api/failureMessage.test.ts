/*
 * Pins down which text a user is shown when a request goes wrong, and when a reply counts as a
 * refusal. The tables feed hand-built errors straight into the functions, so no client, server or
 * storage takes part. A failure of the transport and a refusal by the service take different
 * paths: the first may be replaced by a screen's own text, while the second keeps the service's
 * message or falls back. The last group covers the step before that, where a resolved reply is
 * either handed on or turned into a refusal.
 */
import { failureMessage, failureText, type FailureTexts } from './failureMessage';
import { ServiceRefusal, served } from './refusal';
import { TransportError } from './TransportError';

const FALLBACK = 'İşlem başarısız oldu';

/**
 * The default message applies just when the argument is left out. An explicit '' stays empty,
 * which the cases that must reach the fallback depend on.
 */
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

/**
 * The cast lets the cases pass messages that the reply type forbids, such as null, 0 or undefined.
 */
const refused = (message: unknown) => new ServiceRefusal({ success: false, message } as never);
const noReply = new TransportError('timeout of 30000ms exceeded', { request: true });
const withBody = replied({ success: false, message: 'Kargo zaten var' });

describe('failureText', () => {
  // Without `failed`, a transport failure is described as by `failureMessage`: body message first,
  // then the error's own, then `refused` as the last resort.
  const rule: FailureTexts = { refused: FALLBACK };
  const fixed: FailureTexts = { refused: FALLBACK, failed: 'Kargolar yüklenirken bir hata oluştu' };
  // Turning the error into text puts its name in front, so the expected string also fixes the name
  // `TransportError` and shows that the function receives the error itself.
  const own: FailureTexts = { refused: FALLBACK, failed: (error) => `kendi: ${String(error)}` };

  it.each<[string, unknown, FailureTexts, string]>([
    [
      'a refusal gives its message',
      refused('Kullanıcı adı veya şifre hatalı'),
      fixed,
      'Kullanıcı adı veya şifre hatalı',
    ],
    ['a refusal with an empty message gives the fallback', refused(''), fixed, FALLBACK],
    ['a refusal without a message gives the fallback', refused(undefined), rule, FALLBACK],
    ['a refusal whose message is no text gives the fallback', refused(null), rule, FALLBACK],
    ['a refusal whose message is a number gives the fallback', refused(0), own, FALLBACK],
    ['a failure with a body message, by the rule', withBody, rule, 'Kargo zaten var'],
    ['a failure without a reply, by the rule', noReply, rule, 'timeout of 30000ms exceeded'],
    ['a failure with no text at all, by the rule', replied({ message: '' }, ''), rule, FALLBACK],
    [
      'a failure, as the screen’s fixed text whatever its body says',
      withBody,
      fixed,
      'Kargolar yüklenirken bir hata oluştu',
    ],
    [
      'a failure, by the screen’s own rule',
      noReply,
      own,
      'kendi: TransportError: timeout of 30000ms exceeded',
    ],
    [
      'a refusal, its message inert (an override would reverse the rest)',
      refused('Kargo \u202Ekilitli'),
      rule,
      'Kargo kilitli',
    ],
    [
      'a failure, its body message cut to what an alert holds',
      replied({ message: `${'ç'.repeat(200_000)}` }),
      rule,
      `${'ç'.repeat(1999)}…`,
    ],
  ])('%s', (_name, error, texts, expected) => {
    // In the long-message case 200,000 letters come out as 1,999 plus the ellipsis, 2,000
    // characters in total.
    expect(failureText(error, texts)).toBe(expected);
  });
});

describe('served', () => {
  it('hands on a reply whose success is true', async () => {
    const reply = { success: true, data: [1] };
    // `toBe` compares identity, so a copy of the reply would fail here.
    await expect(served(Promise.resolve(reply))).resolves.toBe(reply);
  });

  // Success has to be the boolean true: the text "true" is truthy and still refused, and a missing
  // body must end in a refusal rather than a TypeError.
  it.each<[string, unknown]>([
    ['success false', { success: false, message: 'Yetkisiz' }],
    ['success the text "true"', { success: 'true' }],
    ['no body at all', undefined],
  ])('throws a refusal for %s', async (_name, reply) => {
    await expect(served(Promise.resolve(reply as never))).rejects.toBeInstanceOf(ServiceRefusal);
  });

  it('lets a failed request through unchanged', async () => {
    // The same error object has to come out; wrapping it in a refusal would make `failureText`
    // pick the wrong branch.
    await expect(served(Promise.reject(noReply))).rejects.toBe(noReply);
  });
});
