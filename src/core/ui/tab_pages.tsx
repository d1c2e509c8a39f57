// Tabs whose pages are built on first selection (`tab_pages_view.tsx`). On
// the phone only screens import this, so the libraries load with the first of
// them; the web build fetches them as a chunk (`tab_pages.web.tsx`).
export { TabPages, type TabPage, type TabPagesProps } from './tab_pages_view';
