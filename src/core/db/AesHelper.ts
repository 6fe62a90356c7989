import { secureStorage } from '../../platform/secureStorage';
import { isDevice } from '../../platform/slot';
import { settings } from '../settings';
import { appLogger } from '../log/appLogger';

/** Secure-storage keys of the cipher's key and IV on a device. */
export const AES_KEY_STORAGE_KEY = 'aes_key';
export const AES_IV_STORAGE_KEY = 'aes_iv';

export interface AesSecrets {
  readonly key: string;
  readonly iv: string;
}

/** A device keeps the key and IV in secure storage (the build's values stand in until set); the web uses the build's. */
async function loadSecrets(): Promise<AesSecrets> {
  if (isDevice()) {
    const [key, iv] = await Promise.all([secureStorage.get(AES_KEY_STORAGE_KEY), secureStorage.get(AES_IV_STORAGE_KEY)]);
    if (key && iv) return { key, iv };
  }
  return { key: settings.aesKey, iv: settings.aesIv };
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function stripPkcs7(bytes: Uint8Array): Uint8Array {
  const n = bytes[bytes.length - 1] ?? 0;
  if (n < 1 || n > 16 || n > bytes.length || bytes.subarray(bytes.length - n).some((b) => b !== n)) {
    throw new Error('Invalid or corrupted pad block');
  }
  return bytes.subarray(0, bytes.length - n);
}

/**
 * AES-256 in counter (SIC) mode with PKCS7 padding: reads the saved passwords of the local
 * database. Only decryption exists: nothing in the app writes them.
 */
export class AesHelper {
  constructor(private readonly secrets: () => Promise<AesSecrets> = loadSecrets) {}

  /** Plain text of Base64 ciphertext; "" (and one log entry) on any failure. */
  async decrypt(base64Text: string): Promise<string> {
    try {
      const data = base64Bytes(base64Text);
      if (data.length === 0 || data.length % 16 !== 0) throw new Error(`Invalid ciphertext length ${data.length}`);
      const { key, iv } = await this.secrets();
      const keyBytes = new TextEncoder().encode(key);
      const ivBytes = new TextEncoder().encode(iv);
      if (keyBytes.length !== 32 || ivBytes.length !== 16) throw new Error('AES key or IV not configured');
      const cryptoKey = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CTR' }, false, ['decrypt']);
      const plain = await crypto.subtle.decrypt({ name: 'AES-CTR', counter: ivBytes, length: 128 }, cryptoKey, data);
      return new TextDecoder('utf-8', { fatal: false }).decode(stripPkcs7(new Uint8Array(plain)));
    } catch (e) {
      appLogger.error(`decrypt: ${String(e)}`);
      return '';
    }
  }
}

export const aesHelper = new AesHelper();
