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

// Shop and KVK numbers arrive written for people ("+91 2382 245678",
// "(02382) 245-678"); the dialler gets the digits alone.
const TEL_SEPARATORS = /[ \u00a0\-.()[\]]/g;

/** The link as it is handed on: a "tel:" number without its separators, anything else unchanged. */
function handedOn(url: string): string {
  return /^tel:/i.test(url) ? `tel:${url.slice(4).replace(TEL_SEPARATORS, '')}` : url;
}

export function isOpenableLink(url: string): boolean {
  return !hasControlCharacter(url) && OPENABLE.some((rule) => rule.test(handedOn(url)));
}

/** Opens the link in another application; true when it was handed on. A refused or failed launch counts as not opened. */
export async function openExternalLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  try {
    await Linking.openURL(handedOn(url));
    return true;
  } catch {
    return false;
  }
}
