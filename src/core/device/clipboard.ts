import { log } from '../logging/logger';

// Putting a text on the system clipboard. A refusal is an answer, not an
// error: the caller then says nothing (no "copied" snackbar).

/** True once the text is on the clipboard; false when the platform refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Clipboard = require('expo-clipboard') as typeof import('expo-clipboard');
    return (await Clipboard.setStringAsync(text)) === true;
  } catch (e) {
    log.debug('clipboard', 'copy refused', e);
    return false;
  }
}
