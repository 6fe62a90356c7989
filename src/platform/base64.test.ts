/*
 * Checks that bytes survive encoding and decoding, and that a data address decodes to its payload
 * alone.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it('round-trips bytes longer than one conversion chunk', () => {
    // Since 7 and 256 share no factor, the pattern runs through all byte values.
    const bytes = new Uint8Array(40_000).map((_, i) => (i * 7) % 256);
    const back = base64ToBytes(bytesToBase64(bytes));
    expect(back.length).toBe(bytes.length);
    expect(back.every((b, i) => b === bytes[i])).toBe(true);
  });

  it('reads a data address as its payload', () => {
    expect([...base64ToBytes('data:image/png;base64,iVBORw==')]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe('iVBORw==');
  });
});
