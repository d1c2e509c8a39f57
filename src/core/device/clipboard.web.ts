import type * as Native from './clipboard';

// In a browser the page writes the clipboard itself; a page that is not
// focused or not on a secure origin is refused.
export const copyText: typeof Native.copyText = async (text) => {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
};
