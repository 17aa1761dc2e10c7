/** Carries a 32-bit record key on over more text, already lower-cased: h = h * 31 + c. */
export function continueHash(h: number, lower: string): number {
  for (let i = 0; i < lower.length; i++) {
    h = (Math.imul(h, 31) + lower.charCodeAt(i)) | 0;
  }
  return h;
}

/** The 32-bit record key of a text: case-blind, over UTF-16 code units, h = h * 31 + c. */
export function hashCode(text: string): number {
  return continueHash(0, text.toLowerCase());
}
