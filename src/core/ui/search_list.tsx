// A catalogue searched in a sheet (`search_list_view.tsx`). On the phone it
// comes with the screens that show it; the web build fetches it as a chunk of
// its own (`search_list.web.tsx`), so areas in different chunks can share it
// without it landing in the common chunk every start loads.
export { SearchList, type SearchListEntry, type SearchListProps, type SearchListRows } from './search_list_view';

/** For a screen that may open such a sheet: on web the list's chunk starts coming when the screen shows. */
export function usePrefetchedSearchList(): void {}
