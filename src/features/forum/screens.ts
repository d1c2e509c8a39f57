// The area's screens as the route table reaches them: one module, so the web
// build fetches them as one chunk when a route of the area first opens.

export { ComposeThreadScreen } from './presentation/compose_thread_screen';
export { ForumScreen } from './presentation/forum_screen';
export { ThreadScreen } from './presentation/thread_screen';
