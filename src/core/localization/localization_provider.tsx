import React, { createContext, useContext, useMemo } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from './lookup';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Hands the current language's table to the tree; a new table only when the language changes. */
export function AppLocalizationsProvider(props: { locale: string; children?: React.ReactNode }): React.ReactElement {
  const table = useMemo(() => lookupAppLocalizations(props.locale), [props.locale]);
  return <L10nContext.Provider value={table}>{props.children}</L10nContext.Provider>;
}

/** The texts of the current language; every screen calls it at the top of its render. */
export function useL10n(): AppLocalizations {
  const table = useContext(L10nContext);
  if (!table) throw new Error('useL10n outside AppLocalizationsProvider');
  return table;
}
