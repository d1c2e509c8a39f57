import { readAssetText } from './asset_text';
import { tableOf, type LanguageTable, type TextsData } from './text_table';

/* eslint-disable @typescript-eslint/no-require-imports */

export type TableLanguage = 'en' | 'gu' | 'hi' | 'kn' | 'mr' | 'ta' | 'te';
export type { LanguageTable };

type Translation = Exclude<TableLanguage, 'en'>;

// English, the language of every start without a stored or supported one,
// is in the bundle. Each translation is a file of its own beside the bundle
// (nearly all of the texts' bytes), read only when its language is used.
function translationFile(code: Translation): number {
  switch (code) {
    case 'gu':
      return require('./generated/texts_gu.l10n') as number;
    case 'hi':
      return require('./generated/texts_hi.l10n') as number;
    case 'kn':
      return require('./generated/texts_kn.l10n') as number;
    case 'mr':
      return require('./generated/texts_mr.l10n') as number;
    case 'ta':
      return require('./generated/texts_ta.l10n') as number;
    case 'te':
      return require('./generated/texts_te.l10n') as number;
  }
}

const loaded = new Map<TableLanguage, LanguageTable>();

/** Makes the language's table available to `loadedTable`. */
export async function loadTable(code: TableLanguage): Promise<void> {
  if (code === 'en' || loaded.has(code)) return;
  const data = JSON.parse(await readAssetText(translationFile(code))) as TextsData;
  loaded.set(code, tableOf(data));
}

/** The language's table if it can be had at once: English always, a translation once loaded. */
export function loadedTable(code: TableLanguage): LanguageTable | undefined {
  if (code === 'en' && !loaded.has('en')) loaded.set('en', tableOf(require('./generated/texts_en.json') as TextsData));
  return loaded.get(code);
}
