/** The 72 characters a passphrase is drawn from. */
export const PASSPHRASE_ALPHABET =
  '0123456789abcdefghijklmnopqrstuvwxyz!@#$%^&*()ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const PASSPHRASE_LENGTH = 21;

// Bytes at or above the largest multiple of 72 are redrawn, so every character is equally likely.
const ACCEPT_BELOW = 256 - (256 % PASSPHRASE_ALPHABET.length);

export function genPassword(
  random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): string {
  let passphrase = '';
  const bytes = new Uint8Array(32);
  while (passphrase.length < PASSPHRASE_LENGTH) {
    random(bytes);
    for (const byte of bytes) {
      if (byte >= ACCEPT_BELOW || passphrase.length === PASSPHRASE_LENGTH) continue;
      passphrase += PASSPHRASE_ALPHABET[byte % PASSPHRASE_ALPHABET.length];
    }
  }
  return passphrase;
}
