/*
 * Drives a real router through a small route table and checks where each navigation lands, which
 * stacks survive it, and when pushes complete and holders close. A helper mounts the router's view
 * under its providers and waits for the first page; each test then navigates inside act and reads
 * the outcome from the router's location or the rendered text. The fake pages print their
 * arguments and holder numbers, which makes routing data visible on screen. Creation and closing
 * are recorded in static fields shared by the tests, so these are reset before each one.
 */
import React, { useEffect } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppRouter, type ShellBarProps } from './app_router';
import type { GroupDef, RouteArgs, RouteDef } from './route_defs';
import { holderSpec, routeHolder } from './route_holders';
import { ScreenArea } from './screen_area';
import { ServiceProvider, ServiceRegistry } from '../services/service_tree';
import { Cubit } from '../state/holder';
import { useHolder } from '../state/react';
import { AppLocalizationsProvider } from '../localization/localization_provider';

// A small table of the same shape as the app's: a splash, pages in each
// branch, a route group with a shared holder, and full-screen pages.

class GroupCounter extends Cubit<number> {
  /**
   * Static because the instances are built inside the route holders, out of the tests' reach;
   * these totals show when a counter was made or closed.
   */
  static made = 0;
  static closed = 0;
  constructor() {
    super(0);
    GroupCounter.made += 1;
  }
  bump(): void {
    this.emit(this.state + 1);
  }
  override close(): void {
    GroupCounter.closed += 1;
    super.close();
  }
}

/** A holder of one page alone; its factory reads a service from the tree. */
class PageDraft extends Cubit<string> {
  /**
   * Kept in order of creation, so a draft's position identifies it: the one at index 0 is shown as
   * draft#1.
   */
  static all: PageDraft[] = [];
  constructor(readonly greeting: Greeting) {
    super('');
    PageDraft.all.push(this);
  }
}
class Greeting {
  readonly text = 'hello';
}

// The holders as an area's entry module declares them.
const testArea = ScreenArea.required(() => ({
  draft: holderSpec(PageDraft, (services) => new PageDraft(services.get(Greeting))),
  counter: holderSpec(GroupCounter, () => new GroupCounter()),
}));

/**
 * Prints the path parameters and query as JSON so a test can match the decoded values exactly, as
 * in thread {"threadId":"9"} {}. An extra is shown only when it is a string.
 */
function Page({ name, args }: { name: string; args: RouteArgs }): React.ReactElement {
  return (
    <View testID={`page-${name}`}>
      <Text>{`${name} ${JSON.stringify(args.pathParams)} ${JSON.stringify(args.query)}`}</Text>
      {typeof args.extra === 'string' ? <Text>{`extra:${args.extra}`}</Text> : null}
    </View>
  );
}

function DraftPage(): React.ReactElement {
  const draft = useHolder(PageDraft);
  return (
    <View testID="page-compose">
      <Text>{`draft#${PageDraft.all.indexOf(draft) + 1} ${draft.greeting.text}`}</Text>
    </View>
  );
}

function GroupPage({ name }: { name: string }): React.ReactElement {
  const counter = useHolder(GroupCounter);
  // Moves a fresh counter from 0 to 1 on mount, and moves it again when another page of the group
  // mounts on the same counter. The text below shows how many counters were made, not this state.
  useEffect(() => counter.bump(), [counter]);
  return (
    <View testID={`page-${name}`}>
      <Text>{`holder#${GroupCounter.made}`}</Text>
    </View>
  );
}

const page = (name: string, path: string, place: RouteDef['place']): RouteDef => ({
  name,
  path,
  place,
  render: (args) => (place.kind === 'group' ? <GroupPage name={name} /> : <Page name={name} args={args} />),
});
/**
 * The const assertion keeps kind as the literal 'branch' instead of string, which the place union
 * needs to tell its variants apart.
 */
const b = (branch: 0 | 1 | 2 | 3 | 4) => ({ kind: 'branch', branch }) as const;
const g = { kind: 'group', branch: 0, group: 'soil' } as const;
const root = { kind: 'root' } as const;

/**
 * Order matters here. The first root page, splash, becomes the root navigator's initial route, and
 * a group takes the place of its first page within its branch, so the soil group follows home in
 * branch 0.
 */
const routes: RouteDef[] = [
  page('splash', '/', root),
  page('home', '/home', b(0)),
  page('soil', '/soil', g),
  page('soil_latest', '/soil/latest', g),
  page('advisor', '/advisor', b(1)),
  page('chat', '/chat', b(2)),
  page('disease', '/disease', b(3)),
  page('disease_history', '/disease/history', b(3)),
  page('disease_history_detail', '/disease/history/:id', b(3)),
  page('shops', '/shops', b(4)),
  page('shops_seeds', '/shops/seeds', b(4)),
  page('diary', '/diary', root),
  page('diary_add', '/diary/add', root),
  page('thread', '/forum/thread/:threadId', root),
  {
    name: 'compose',
    path: '/forum/compose',
    place: root,
    // Takes no arguments: what this page shows comes from the draft that the holders entry below
    // provides around it.
    render: () => <DraftPage />,
    holders: [routeHolder(testArea, (m) => m.draft)],
  },
];
/**
 * These holders wrap the group's nested stack rather than each page, so soil and soil_latest find
 * the same counter.
 */
const groups: GroupDef[] = [{ name: 'soil', holders: [routeHolder(testArea, (m) => m.counter)] }];

function Bar({ index, onTap }: ShellBarProps): React.ReactElement {
  return (
    <View testID={`bar-${index}`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Pressable key={i} accessibilityRole="tab" accessibilityLabel={`tab${i}`} onPress={() => onTap(i)} />
      ))}
    </View>
  );
}

async function start(): Promise<AppRouter> {
  const router = AppRouter.create({ routes, groups }, { ShellBar: Bar });
  // Shadows the View imported from react-native within this function, so the element inside
  // PaperProvider is the router's own. The capital letter is needed for JSX to treat it as a
  // component.
  const View = router.View;
  render(
    <ServiceProvider registry={new ServiceRegistry().provide(Greeting, new Greeting())}>
      <SafeAreaProvider>
        <AppLocalizationsProvider locale="en">
          <PaperProvider>
            <View />
          </PaperProvider>
        </AppLocalizationsProvider>
      </SafeAreaProvider>
    </ServiceProvider>,
  );
  // Until the container is ready, go and push are queued, pop does nothing and location answers
  // "/". Waiting for the splash lets the tests act on a live navigation state.
  await screen.findByTestId('page-splash');
  return router;
}

/**
 * The async act lets state updates and effects settle before the next assertion. Callers discard
 * the promise from push instead of awaiting it, because it stays pending until the pushed page
 * closes.
 */
async function nav(action: () => void): Promise<void> {
  await act(async () => {
    action();
  });
}

/**
 * Pages covered by another can stay mounted, so hidden elements are excluded; the query throws
 * when the page exists but is not the visible one.
 */
const shown = (name: string) => screen.getByTestId(`page-${name}`, { includeHiddenElements: false });

describe('AppRouter', () => {
  beforeEach(() => {
    GroupCounter.made = 0;
    GroupCounter.closed = 0;
    PageDraft.all = [];
  });

  test('go builds the stack of the location: ancestors, and the branch first page underneath', async () => {
    const router = await start();
    // One go builds disease, disease_history and the detail page in branch 3, so the two pops
    // below each uncover an ancestor that was never visited.
    await nav(() => router.go('/disease/history/7'));
    expect(shown('disease_history_detail')).toBeTruthy();
    expect(router.location).toBe('/disease/history/7');
    await nav(() => router.pop());
    expect(router.location).toBe('/disease/history');
    await nav(() => router.pop());
    expect(router.location).toBe('/disease');
  });

  // What the bar's back arrow follows: a page beneath in the page's own stacks, never another tab.
  test.each<[string, (r: AppRouter) => void, boolean]>([
    ['the first page of a tab', (r) => r.go('/chat'), false],
    ['the first page of another tab, after a tab before it', (r) => (r.go('/home'), r.go('/advisor')), false],
    ['a group over its branch’s first page', (r) => r.go('/soil'), true],
    ['a page of a group above its first', (r) => r.go('/soil/latest'), true],
    ['a page of a branch above its first', (r) => r.go('/disease/history'), true],
    ['a full-screen page over the shell', (r) => (r.go('/home'), void r.push('/diary')), true],
    ['a full-screen page alone', (r) => r.go('/diary'), false],
  ])('%s', async (_name, arrange, back) => {
    const router = await start();
    await nav(() => arrange(router));
    expect(router.canPop()).toBe(back);
  });

  test('a re-tap of the shown tab resets only that branch; other branches keep their stacks', async () => {
    const router = await start();
    await nav(() => router.go('/shops'));
    await nav(() => void router.push('/shops/seeds'));
    await nav(() => router.go('/disease/history/3'));
    expect(router.location).toBe('/disease/history/3');
    // Branch 3 is shown, so tapping 4 only switches, and the seeds page pushed earlier is still on
    // top there.
    await nav(() => router.tapTab(4));
    expect(router.location).toBe('/shops/seeds');
    await nav(() => router.tapTab(3));
    expect(router.location).toBe('/disease/history/3');
    // Goes through the rendered bar this time. Branch 3 is already the shown one, so the tap
    // resets its stack from the detail page to its first page.
    await nav(() => fireEvent.press(screen.getAllByLabelText('tab3')[0]));
    expect(router.location).toBe('/disease');
    await nav(() => router.tapTab(4));
    expect(router.location).toBe('/shops/seeds');
  });

  test('push completes with the value its page is closed with, or none after back', async () => {
    const router = await start();
    await nav(() => router.go('/diary'));
    // Starts with a settled promise because TypeScript does not count the assignment made inside
    // the callback as happening before the use below.
    let result: Promise<unknown> = Promise.resolve();
    await nav(() => {
      result = router.push('/diary/add');
    });
    expect(router.location).toBe('/diary/add');
    // The value is stored under the page's key first; the push completes once the state change
    // shows that this key has left the stack.
    await nav(() => router.pop({ saved: true }));
    await expect(result).resolves.toEqual({ saved: true });
    expect(router.location).toBe('/diary');
    await nav(() => {
      result = router.push('/diary/add');
    });
    await nav(() => router.pop());
    // The second push made a page with a new key, so the value given to the first cannot turn up
    // here.
    await expect(result).resolves.toBeUndefined();
  });

  test('extras reach the page and never the location', async () => {
    const router = await start();
    await nav(() => router.go('/diary'));
    await nav(() => void router.push('/diary/add?from=list', 'hello'));
    expect(screen.getByText('extra:hello')).toBeTruthy();
    expect(router.location).toBe('/diary/add?from=list');
  });

  test.each([
    ['a decoded slash stays inside the parameter', '/forum/thread/a%2Fb', 'thread {"threadId":"a/b"} {}', '/forum/thread/a%2Fb'],
    ['a query parameter', '/forum/thread/9?x=%E0%A4%95', 'thread {"threadId":"9"} {"x":"क"}', '/forum/thread/9?x=%E0%A4%95'],
    ['a percent sign decodes once', '/forum/thread/%2525', 'thread {"threadId":"%25"} {}', '/forum/thread/%2525'],
  ])('path parameters: %s', async (_name, location, text, back) => {
    const router = await start();
    // Parameters are decoded once on the way in and encoded again on the way out. For %2525 the
    // page gets %25 and the location returns to %2525; a second decoding would have left a bare
    // percent sign.
    await nav(() => router.go(location));
    expect(screen.getByText(text)).toBeTruthy();
    expect(router.location).toBe(back);
  });

  // The rows fail to match in three ways: an unknown path, a parameter whose percent-encoding
  // stops in the middle of a UTF-8 character, and an extra segment after a known page.
  test.each([['/nowhere'], ['/forum/thread/%E0%A4'], ['/home/extra']])('%s shows the not-found page', async (location) => {
    const router = await start();
    await nav(() => router.go(location));
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(screen.getByText(`No route matches: ${location}`)).toBeTruthy();
  });

  test('a route group shares one holder, closed when the group leaves its branch; coming back makes a fresh one', async () => {
    const router = await start();
    await nav(() => router.go('/home'));
    await nav(() => void router.push('/soil'));
    await nav(() => void router.push('/soil/latest'));
    // The second push lands in the group's existing stack, so its holders stay mounted and no
    // second counter is made.
    expect(GroupCounter.made).toBe(1);
    await nav(() => router.pop());
    expect(router.location).toBe('/soil');
    expect(GroupCounter.closed).toBe(0);
    // Going to the branch's first page removes the group from the stack, which unmounts its
    // holders and closes the counter.
    await nav(() => router.go('/home'));
    expect(GroupCounter.closed).toBe(1);
    await nav(() => void router.push('/soil'));
    expect(GroupCounter.made).toBe(2);
    expect(screen.getByText('holder#2')).toBeTruthy();
  });

  test('a route’s own holder lives with its page: closed when the page leaves, new when it is entered again', async () => {
    const router = await start();
    await nav(() => router.go('/diary'));
    await nav(() => void router.push('/forum/compose'));
    expect(screen.getByText('draft#1 hello')).toBeTruthy();
    await nav(() => void router.push('/diary/add'));
    // Compose is covered but still in the stack, so its draft must stay open. The first pop below
    // removes diary_add and the second removes compose, which closes the draft.
    expect(PageDraft.all[0].isClosed).toBe(false);
    await nav(() => router.pop());
    await nav(() => router.pop());
    expect(router.location).toBe('/diary');
    expect(PageDraft.all[0].isClosed).toBe(true);
    await nav(() => void router.push('/forum/compose'));
    expect(screen.getByText('draft#2 hello')).toBeTruthy();
    expect(PageDraft.all[1].isClosed).toBe(false);
  });

  test('go between pages of one group keeps the group and its holder', async () => {
    const router = await start();
    await nav(() => router.go('/home'));
    await nav(() => router.go('/soil'));
    await nav(() => router.go('/soil/latest'));
    expect(router.location).toBe('/soil/latest');
    await nav(() => router.go('/soil'));
    expect(router.location).toBe('/soil');
    await nav(() => router.go('/soil/latest'));
    expect(router.location).toBe('/soil/latest');
    // Four moves between the group's pages still leave one counter; had go rebuilt the group under
    // a new key, this total would have grown.
    expect(GroupCounter.made).toBe(1);
  });

  test('a full-screen page pushing a branch location lands on that branch stack; back returns to it', async () => {
    const router = await start();
    await nav(() => router.go('/shops'));
    await nav(() => void router.push('/diary'));
    // Shops lives in a branch, so this push closes the full-screen diary above the shell and
    // remembers it as the opener of the seeds page.
    await nav(() => void router.push('/shops/seeds'));
    expect(router.location).toBe('/shops/seeds');
    // Reopens the remembered diary instead of stepping back within the shops branch. The next pop
    // closes it and shows shops at its first page, without the seeds page.
    await nav(() => router.pop());
    expect(router.location).toBe('/diary');
    await nav(() => router.pop());
    expect(router.location).toBe('/shops');
  });

  test('back to the opener brings its extra and the tab it covered; the phone’s back does the same', async () => {
    // The phone's back as React Native runs it: the latest listener first, until one handles it.
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listeners.push(handler);
      return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
    });
    // Runs over a reversed copy, so the newest listener is asked first and one may remove itself
    // during the loop; some stops at the first that returns true.
    const pressBack = () => [...listeners].reverse().some((l) => l() === true);
    const router = await start();
    await nav(() => router.go('/home'));
    await nav(() => void router.push('/forum/thread/5', 'the thread'));
    await nav(() => void router.push('/chat', 'a question'));
    expect(router.location).toBe('/chat');
    expect(screen.getByText('extra:a question')).toBeTruthy();
    await nav(() => router.pop());
    expect(router.location).toBe('/forum/thread/5');
    // The thread's extra was dropped when the push to chat closed that page. It shows again
    // because the push saved a copy, which going back restores.
    expect(shown('thread')).toHaveTextContent(/extra:the thread/);
    await nav(() => router.pop());
    // The push to chat had switched the tab as well, so landing on home shows that the tab beneath
    // the thread was brought back too.
    expect(router.location).toBe('/home');

    await nav(() => void router.push('/forum/thread/6'));
    await nav(() => void router.push('/chat'));
    await nav(() => void pressBack());
    expect(router.location).toBe('/forum/thread/6');
    jest.restoreAllMocks();
  });

  test('pushReplacement replaces the current page', async () => {
    const router = await start();
    await nav(() => router.go('/diary'));
    await nav(() => void router.push('/diary/add'));
    // The top page is taken off before the new one is pushed, so diary_add is gone and a single
    // pop reaches diary.
    await nav(() => router.pushReplacement('/forum/thread/5'));
    expect(router.location).toBe('/forum/thread/5');
    await nav(() => router.pop());
    expect(router.location).toBe('/diary');
  });

  test('navigation by name builds the location from the pattern', async () => {
    const router = await start();
    // The slash is encoded while the location is built. Left as it is, it would split the id into
    // two segments, and no pattern in the table has that shape.
    await nav(() => router.goNamed('disease_history_detail', { id: 'x/y' }));
    expect(router.location).toBe('/disease/history/x%2Fy');
    expect(screen.getByText('disease_history_detail {"id":"x/y"} {}')).toBeTruthy();
  });
});
