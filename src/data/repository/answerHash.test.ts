/** @jest-environment node */
import { createHash } from 'node:crypto';

import { answerHash, sha256 } from './answerHash';

/**
 * 31 is odd, so 256 bytes in a row take each byte value once; the start is 7, 38, 69.
 */
const bytesOf = (length: number) => new Uint8Array(length).map((_, i) => (i * 31 + 7) & 255);

describe('answerHash', () => {
  // Around the padding's edges: the length field fits the last block or needs one more.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 100_003])(
    'gives the SHA-256 of %i bytes in plain JavaScript',
    (length) => {
      const bytes = bytesOf(length);
      expect(Buffer.from(sha256(bytes)).toString('hex')).toBe(
        createHash('sha256').update(bytes).digest('hex'),
      );
    },
  );

  it('is the same text with and without Web Crypto, and tells answers of one byte apart', async () => {
    const bytes = bytesOf(5000);
    const withCrypto = await answerHash(bytes);
    // Until mockRestore the getter gives undefined, so the second hash must come out the same
    // without Web Crypto.
    const subtle = jest.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined!);
    try {
      expect(await answerHash(bytes)).toBe(withCrypto);
    } finally {
      subtle.mockRestore();
    }
    // A copy, so `bytes` stays as it was hashed; only the lowest bit of the last byte flips, from
    // 96 to 97.
    const other = bytes.slice();
    other[4999] ^= 1;
    expect(await answerHash(other)).not.toBe(withCrypto);
    expect(withCrypto).toMatch(/^sha256:[0-9a-f]{64}:5000$/);
  });
});
