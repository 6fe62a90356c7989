/*
 * Checks AesHelper.decrypt against one fixed ciphertext, against text encrypted here with Web
 * Crypto, and against input that must fail. The key and IV are handed in through the constructor,
 * so neither device storage nor the app settings are read.
 */
import { appLogger } from '../log/appLogger';
import { AesHelper } from './AesHelper';

/**
 * 32 ASCII characters here and 16 in the IV give exactly the byte lengths decrypt insists on.
 */
const key = 'test-key-0123456789-abcdefghijkl';
const iv = 'test-iv-87654321';
const helper = new AesHelper(async () => ({ key, iv }));

const bytes = (text: string) => new TextEncoder().encode(text);
const base64 = (data: Uint8Array) => btoa(String.fromCharCode(...data));

/** What the backend stores: PKCS7-padded UTF-8, AES-256-CTR, Base64. */
async function encrypt(text: string, k = key, v = iv): Promise<string> {
  const plain = bytes(text);
  // "a" is 1 byte and gets 15 bytes of padding; a 16-byte text gets a whole extra block, so there
  // is always padding to strip.
  const pad = 16 - (plain.length % 16);
  const padded = new Uint8Array(plain.length + pad).fill(pad);
  padded.set(plain);
  const cryptoKey = await crypto.subtle.importKey('raw', bytes(k), { name: 'AES-CTR' }, false, ['encrypt']);
  return base64(new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CTR', counter: bytes(v), length: 128 }, cryptoKey, padded)));
}

describe('AesHelper.decrypt', () => {
  test('a known ciphertext of the test key decrypts to its text', async () => {
    // Made once with the key and IV above.
    expect(await helper.decrypt('KuUEwOLZMhJTeGFDPJKK9A==')).toBe('Passw0rd!');
  });

  test.each(['a', 'sixteen-chars-16', '密码ä€😀 with more than one block of text'])('round trip of %s', async (text) => {
    expect(await helper.decrypt(await encrypt(text))).toBe(text);
  });

  // The wrong key also has 32 bytes, so it passes the length check. Counter mode does not detect a
  // wrong key by itself; only the padding check does.
  test.each([
    ['not Base64', '这不是Base64!'],
    ['empty text', ''],
    ['a length that is not whole blocks', base64(bytes('0123456789'))],
    ['a wrong key (bad padding)', () => encrypt('secret', 'another-key-0123456789-abcdefghi')],
  ])('%s gives "" and one "decrypt: " entry', async (_case, input) => {
    const error = vi.spyOn(appLogger, 'error');
    expect(await helper.decrypt(typeof input === 'string' ? input : await input())).toBe('');
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toMatch(/^decrypt: /);
  });

  test('a missing key setting fails like any other decrypt failure', async () => {
    const error = vi.spyOn(appLogger, 'error');
    expect(await new AesHelper(async () => ({ key: '', iv: '' })).decrypt(await encrypt('x'))).toBe('');
    expect(error).toHaveBeenCalledTimes(1);
  });
});
