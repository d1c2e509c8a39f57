import { Linking } from 'react-native';

// Links handed to other applications (maps, browser, telephone). Only these
// forms leave the app; anything else (other schemes, "tel:" with codes such
// as * or #, links with blanks or control characters) is refused.
const OPENABLE: readonly RegExp[] = [
  /^https:\/\/[^\s/?#@]+(?:[/?#][^\s]*)?$/i,
  /^geo:-?\d+(?:\.\d+)?,-?\d+(?:\.\d+)?(?:\?q=[^\s]*)?$/i,
  /^tel:\+?\d+$/i,
];

const hasControlCharacter = (text: string): boolean =>
  [...text].some((c) => {
    const code = c.charCodeAt(0);
    return code < 0x20 || (code >= 0x7f && code <= 0x9f);
  });

export function isOpenableLink(url: string): boolean {
  return !hasControlCharacter(url) && OPENABLE.some((rule) => rule.test(url));
}

/** Opens the link in another application; true when it was handed on. A refused or failed launch counts as not opened. */
export async function openExternalLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
