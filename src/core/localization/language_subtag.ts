/** The language part of a locale tag: "hi" for "hi-IN", "hi_IN" or "hi". */
export function languageSubtag(locale: string): string {
  return locale.split(/[-_]/)[0];
}
