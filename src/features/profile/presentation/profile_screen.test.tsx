import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp, useStandIn } from '../../../testing/render_app';
import { trimNum } from './profile_screen';
import { StyleSheet } from 'react-native';
import { AppTheme } from '../../../core/theme/app_theme';
import { contrastRatio } from '../../../testing/contrast';

// The profile against a stand-in that keeps the bodies of the changes it was sent.

let patches: { path: string; body: unknown }[] = [];
// Saves change the seeded farmer: each test gets its own stand-in.
const standIn = useStandIn({
  freshForEachTest: true,
  // A preHandler hook runs after the body has been parsed, so `request.body` is already an object.
  // It also sees requests that the backend goes on to refuse.
  setup: (s) =>
    s.app.addHook('preHandler', async (request) => {
      if (request.method === 'PATCH') patches.push({ path: request.url, body: request.body });
    }),
});
// The hook looks up the variable on each request, so replacing the array here is enough to start
// every test empty.
beforeEach(() => {
  patches = [];
});

const SUNITA = 'farmer-1';
const OTHER_STATE = 'This pincode is in another state. To change your state, please contact support.';

/**
 * The name field appears only once the farmer has loaded, so waiting for it means the form is
 * ready. The app is returned for tests that look at its router.
 */
async function openProfile(signedInAs = SUNITA) {
  const app = await renderApp(standIn, { location: '/profile', signedInAs });
  await screen.findByTestId('profile-name');
  return app;
}

const field = (id: string) => screen.getByTestId(id);
const value = (id: string) => field(id).props.value as string;
/**
 * Labels go into a regular expression below, so characters with a special meaning there have to be
 * escaped to match literally.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A drop-down, found by its label: its name is the label, then the choice it shows. */
const dropDown = (label: string) => screen.getByRole('button', { name: new RegExp(`^${escaped(label)}(, |$)`) });
/** What a drop-down shows, as its name says it. */
const shown = (label: string) => (dropDown(label).props.accessibilityLabel as string).slice(label.length + 2);

/**
 * A drop-down's name is "Soil type, Red" when something is chosen and "Soil type" alone otherwise,
 * so `shown` gives "Red" or an empty text. Waiting for it here makes sure the choice has landed
 * before the test goes on.
 */
async function choose(label: string, option: string) {
  fireEvent.press(dropDown(label));
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
  await waitFor(() => expect(shown(label)).toBe(option));
}

/**
 * Replaces the field's whole text, as changeText does, rather than adding to it. The async act
 * lets work started by the change, such as a PIN-code lookup, begin.
 */
async function type(id: string, text: string) {
  await act(async () => {
    fireEvent.changeText(field(id), text);
  });
}

/**
 * Only presses the button and lets immediate work settle; it does not promise that the requests
 * are done.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  });
}

describe('ProfileScreen loading', () => {
  test('the farmer first, then the farms; the fields show what is stored', async () => {
    standIn.hooks.startRecording();
    await openProfile();
    // Comparing the full list fixes the order and also rules out any further request while
    // loading.
    expect(standIn.hooks.seen.map((r) => r.path)).toEqual(['/api/v1/farmer/me', '/api/v1/farms']);
    expect(['profile-phone', 'profile-name', 'profile-pincode', 'profile-district', 'profile-state', 'profile-farm-size'].map(value)).toEqual([
      '9876543210',
      'Sunita Patil',
      '413512',
      'Latur',
      'Maharashtra',
      '2.5',
    ]);
    expect(screen.getByText("Your mobile number can't be changed.")).toBeTruthy();
    // The number and the state cannot change here, yet read as plainly as the rest.
    for (const id of ['profile-phone', 'profile-state']) {
      expect(field(id).props.editable).toBe(false);
      // 4.5 to 1 is the WCAG AA minimum for normal text; a greyed-out style on these read-only
      // fields would fall below it.
      expect(contrastRatio(StyleSheet.flatten(field(id).props.style).color, AppTheme.light('en').colors.surfaceContainerHighest)).toBeGreaterThanOrEqual(4.5);
    }
    // Two farms: the first is chosen; a stored soil outside the list shows nothing.
    expect([shown('Who is using this phone'), shown('Which farm'), shown('Soil type'), shown('Water source')]).toEqual(['Myself', 'Nadi kinara', '', 'Borewell']);
  });

  test('a failed farmer read asks for no farms and offers Retry, which loads again', async () => {
    // Fails a single request, so the Retry further down meets a working backend.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/farmer/me' });
    standIn.hooks.startRecording();
    await renderApp(standIn, { location: '/profile', signedInAs: SUNITA });
    expect(await screen.findByText("Couldn't save your changes. Please try again.")).toBeTruthy();
    // Had the farms been requested alongside the farmer, their path would be in this list too.
    expect(standIn.hooks.seen.map((r) => r.path)).toEqual(['/api/v1/farmer/me']);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('profile-name')).toBeTruthy();
  });

  test('one farm: no farm drop-down; another farm chosen fills the farm fields', async () => {
    await openProfile('farmer-3');
    expect(screen.queryByRole('button', { name: /^Which farm/ })).toBeNull();
    expect([value('profile-farm-size'), shown('Soil type'), shown('Water source'), shown('Who is using this phone')]).toEqual(['4', 'Red', 'Well', 'Son']);
  });

  // The typed 7 belongs to the first farm and is thrown away by the switch. The farm without a
  // nickname is listed by its position, as "Farm 2", and the later edit goes to that farm's id
  // alone.
  test('choosing another farm applies it, over unsaved farm edits', async () => {
    await openProfile();
    await type('profile-farm-size', '7');
    await choose('Which farm', 'Farm 2');
    expect([value('profile-farm-size'), shown('Soil type'), shown('Water source')]).toEqual(['1', '', 'Rainfed']);
    await type('profile-farm-size', '1.25');
    await save();
    await screen.findByText('Profile updated.');
    expect(patches).toEqual([{ path: '/api/v1/farm/farm-2', body: { area_acres: 1.25 } }]);
  });

  test('a farmer without farms: the farm fields are off and nothing farm-related is sent', async () => {
    // Inserted directly so the farmer has no farms and a role the list does not offer, a mix the
    // seeded farmers do not cover.
    standIn.db.prepare("INSERT INTO farmers (id, phone, name, family_role, state_code, created_at) VALUES ('farmer-9', '9000000009', 'Asha', 'uncle', 'MH', '2026-06-01')").run();
    await openProfile('farmer-9');
    expect(field('profile-farm-size').props.editable).toBe(false);
    expect(value('profile-farm-size')).toBe('');
    expect(screen.getByLabelText('—')).toBeTruthy();
    expect(dropDown('Soil type')).toBeDisabled();
    expect(dropDown('Water source')).toBeDisabled();
    // A stored role outside the list shows nothing and is not sent.
    expect(shown('Who is using this phone')).toBe('');
    // One unrelated change is saved so that the body can show what is left out: neither the
    // unlisted role nor anything about a farm appears.
    await type('profile-name', 'Asha Jadhav');
    await save();
    await screen.findByText('Profile updated.');
    expect(patches).toEqual([{ path: '/api/v1/farmer/me', body: { name: 'Asha Jadhav' } }]);
  });
});

describe('ProfileScreen PIN code', () => {
  // The farmer is in MH and this PIN code belongs to another state. The name is changed as well,
  // to show that the refusal holds back the whole save and not just the PIN code.
  test('a PIN code of another state is refused under the field and stops the save; the stored one clears it', async () => {
    await openProfile();
    await type('profile-pincode', '612001');
    expect(await screen.findByText(OTHER_STATE)).toBeTruthy();
    await type('profile-name', 'Sunita R Patil');
    await save();
    // The same text as a snackbar; nothing is sent.
    await waitFor(() => expect(screen.getAllByText(OTHER_STATE)).toHaveLength(2));
    expect(patches).toEqual([]);
    await type('profile-pincode', '413512');
    await waitFor(() => expect(screen.queryAllByText(OTHER_STATE)).toHaveLength(1));
    // The one copy still on view is the snackbar, which lies outside the screen's own element; the
    // message under the field is gone.
    expect(within(screen.getByTestId('profile-screen')).queryByText(OTHER_STATE)).toBeNull();
  });

  test('a PIN code of the same state fills the district, which is then a change', async () => {
    await openProfile();
    // A district typed by hand first shows that the lookup overwrites it. The saved body then
    // carries "Nashik" because it differs from the stored "Latur".
    await type('profile-district', 'Somewhere');
    await type('profile-pincode', '422003');
    await waitFor(() => expect(value('profile-district')).toBe('Nashik'));
    await save();
    await screen.findByText('Profile updated.');
    expect(patches).toEqual([{ path: '/api/v1/farmer/me', body: { village_pincode: '422003', district: 'Nashik' } }]);
  });

  test('only digits, at most six, can be typed; an unknown PIN code is accepted', async () => {
    await openProfile();
    // Starts from a visible error, so its disappearance later proves that the lookup for the new
    // code has finished.
    await type('profile-pincode', '612001');
    await screen.findByText(OTHER_STATE);
    // Seven digits remain once the other characters are dropped, and the field keeps the first
    // six.
    await type('profile-pincode', '9x99-9999');
    expect(value('profile-pincode')).toBe('999999');
    // The lookup finds nothing, which clears the error.
    await waitFor(() => expect(screen.queryByText(OTHER_STATE)).toBeNull());
  });
});

describe('ProfileScreen saving', () => {
  // Each row is an edit and the exact requests it should cause. Values are compared after parsing,
  // so "2.50" equals the stored 2.5 and sends nothing. Unusable entries, such as a farm size of 0
  // or "two", are left out silently and do not stop the save from leaving the page.
  test.each<[string, () => Promise<void>, { path: string; body: unknown }[]]>([
    ['nothing changed: no request', async () => undefined, []],
    ['a new name, trimmed', () => type('profile-name', '  Sunita R Patil '), [{ path: '/api/v1/farmer/me', body: { name: 'Sunita R Patil' } }]],
    ['an emptied name is kept', () => type('profile-name', '   '), []],
    ['an emptied district is sent as ""', () => type('profile-district', ''), [{ path: '/api/v1/farmer/me', body: { district: '' } }]],
    ['a PIN code of five digits is not sent', () => type('profile-pincode', '41351'), []],
    ['another role', () => choose('Who is using this phone', 'Wife'), [{ path: '/api/v1/farmer/me', body: { family_role: 'wife' } }]],
    ['the stored role picked again', () => choose('Who is using this phone', 'Myself'), []],
    ['a new farm size, as a number', () => type('profile-farm-size', ' 3.5 '), [{ path: '/api/v1/farm/farm-1', body: { area_acres: 3.5 } }]],
    ['the stored farm size typed differently', () => type('profile-farm-size', '2.50'), []],
    ['a farm size of 0', () => type('profile-farm-size', '0'), []],
    ['a farm size that is no number', () => type('profile-farm-size', 'two'), []],
    ['a soil type for a stored one outside the list', () => choose('Soil type', 'Black cotton'), [{ path: '/api/v1/farm/farm-1', body: { soil_type: 'black_cotton' } }]],
    [
      'farmer and farm changes, the farmer first',
      async () => {
        await type('profile-name', 'Sunita R Patil');
        await choose('Water source', 'Canal');
      },
      [
        { path: '/api/v1/farmer/me', body: { name: 'Sunita R Patil' } },
        { path: '/api/v1/farm/farm-1', body: { water_source: 'canal' } },
      ],
    ],
  ])('%s', async (_name, edit, expected) => {
    const app = await openProfile();
    await edit();
    await save();
    // The profile was opened directly, with no page beneath it, so leaving it leads to the
    // dashboard. This happens even when nothing was sent.
    await waitFor(() => expect(app.router.location).toBe('/home'));
    expect(patches).toEqual(expected);
    // The message is expected only when a request went out; for the other rows it is not looked
    // for.
    if (expected.length > 0) expect(await screen.findByText('Profile updated.')).toBeTruthy();
  });

  test('a saved change is there the next time the profile opens', async () => {
    await openProfile();
    await type('profile-farm-size', '3.75');
    await save();
    await screen.findByText('Profile updated.');
    await openProfile();
    expect(value('profile-farm-size')).toBe('3.75');
  });

  test("a refused save shows the backend's message and keeps the entries", async () => {
    const app = await openProfile();
    await type('profile-name', 'Sunita R Patil');
    // Limited to PATCH, since loading the farmer uses the same path with GET.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/farmer/me', method: 'PATCH' });
    await save();
    expect(await screen.findByText('Injected failure 500')).toBeTruthy();
    expect(app.router.location).toBe('/profile');
    expect(value('profile-name')).toBe('Sunita R Patil');
    // The button must come back after a failure, or the kept entries could not be sent again.
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });

  test('opened from the dashboard, a save goes back to it', async () => {
    const app = await renderApp(standIn, { location: '/home', signedInAs: SUNITA });
    await act(async () => {
      void app.router.push('/profile');
    });
    await screen.findByTestId('profile-name');
    await type('profile-name', 'Sunita R Patil');
    await save();
    await waitFor(() => expect(app.router.location).toBe('/home'));
    // Shows that saving went back to the existing dashboard; a second one pushed on top would
    // leave something to pop.
    expect(app.router.canPop()).toBe(false);
  });
});

// Whole numbers lose their decimal point and fractions keep all their digits, so a stored size
// appears in the field as a person would type it.
test.each([
  [3, '3'],
  [2.5, '2.5'],
  [0.75, '0.75'],
  [12.125, '12.125'],
])('trimNum(%p) is %p', (n, text) => {
  expect(trimNum(n)).toBe(text);
});
