/** Key text of an online translation; the store hashes it into the record key. */
export function onlineKeyText(
  phrase: string,
  sourceLang: string,
  detectedLang: string,
  targetLang: string,
  formal: boolean,
): string {
  return `${phrase.trim()}${sourceLang}${detectedLang}${targetLang}${formal}`;
}

/** Key text of an offline translation. */
export function offlineKeyText(phrase: string, detectedLang: string, targetLang: string): string {
  return `${phrase.trim()}${detectedLang}${targetLang}`;
}
