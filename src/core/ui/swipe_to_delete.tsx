// A list row removed by a swipe (`swipe_to_delete_view.tsx`). On the phone
// only screens import this, so gesture-handler loads with the first of them;
// the web build fetches it as a chunk (`swipe_to_delete.web.tsx`).
export { SwipeToDelete, type DeleteAction, type SwipeToDeleteProps } from './swipe_to_delete_view';
