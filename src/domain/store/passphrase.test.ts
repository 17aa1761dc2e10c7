import { PASSPHRASE_ALPHABET, genPassword } from './passphrase';

describe('genPassword', () => {
  it('has 72 distinct characters to draw from', () => {
    expect(new Set(PASSPHRASE_ALPHABET).size).toBe(72);
  });

  it('draws 21 characters of the alphabet, different every time', () => {
    const passphrases = Array.from({ length: 200 }, () => genPassword());
    for (const passphrase of passphrases) {
      expect(passphrase).toHaveLength(21);
      expect([...passphrase].every((c) => PASSPHRASE_ALPHABET.includes(c))).toBe(true);
    }
    expect(new Set(passphrases).size).toBe(200);
    expect(new Set(passphrases.join('')).size).toBe(72);
  });

  it('redraws the bytes that would favour the first characters', () => {
    // 216 = 3 × 72: bytes from there on would map onto the first 40 characters a fourth time.
    const stream = [216, 255, 0, 71, 72, 215, ...Array<number>(40).fill(1)];
    const passphrase = genPassword((bytes) => {
      bytes.set(
        stream
          .splice(0, bytes.length)
          .concat(Array<number>(bytes.length).fill(1))
          .slice(0, bytes.length),
      );
    });
    expect(passphrase.slice(0, 4)).toBe(
      PASSPHRASE_ALPHABET[0] +
        PASSPHRASE_ALPHABET[71] +
        PASSPHRASE_ALPHABET[0] +
        PASSPHRASE_ALPHABET[71],
    );
    expect(passphrase).toHaveLength(21);
  });
});
