/*
 * Opens the name step with the wizard already brought to a chosen state, then checks what the form
 * shows and what Continue sends or refuses. The events have to be applied before the step opens,
 * because the screen reads the draft only once. That is why `open` starts on the language page and
 * goes to the name step afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderApp, useStandIn, type RenderedApp } from '../../../testing/render_app';
import { OnboardingBloc, type OnboardingEvent } from '../bloc/onboarding_bloc';

const standIn = useStandIn();

const start: OnboardingEvent = { type: 'OnboardingStarted', onboardingToken: 'ot-1', preferredLanguage: 'en' };

/** The app on the name step, the wizard brought this far by `answers`. */
async function open(answers: OnboardingEvent[]): Promise<RenderedApp> {
  const app = await renderApp(standIn, { location: '/onboarding/language' });
  const bloc = app.holder(OnboardingBloc);
  await act(async () => {
    for (const a of answers) bloc.add(a);
    // Waits until the bloc has dealt with its events, so a submission has ended in its final state
    // before the screen reads it.
    await bloc.settled();
  });
  await app.go('/onboarding/name');
  await screen.findByTestId('name-role-screen');
  return app;
}

/**
 * The strict comparison turns a missing accessibility state into false instead of undefined.
 */
const selected = (code: string) => screen.getByTestId(`role-${code}`).props.accessibilityState?.selected === true;
/**
 * Gives undefined outside the collecting state, where there is no draft to read.
 */
const collecting = (app: RenderedApp) => {
  const s = app.holder(OnboardingBloc).state;
  return s.type === 'OnboardingCollecting' ? s.draft : undefined;
};

describe('NameRoleScreen', () => {
  test('shows step 1 of 4 and the eight roles in order, "Myself" chosen', async () => {
    await open([start]);
    expect(screen.getByText('Step 1 of 4')).toBeTruthy();
    expect(screen.getByText("What's your name?")).toBeTruthy();
    // The pattern matches the chips' ids only, and the matches come in page order, so the next
    // line checks both the set and its order.
    const roles = screen.getAllByTestId(/^role-[a-z]+$/).map((c) => c.props.testID);
    expect(roles).toEqual(['role-self', 'role-father', 'role-mother', 'role-son', 'role-daughter', 'role-wife', 'role-husband', 'role-other']);
    expect(selected('self')).toBe(true);
  });

  test('Continue sends the trimmed name and the chosen role, then the PIN-code step opens', async () => {
    const app = await open([start]);
    fireEvent.changeText(screen.getByTestId('name-field'), '  Sunita Patil ');
    fireEvent.press(screen.getByTestId('role-daughter'));
    // Tapping the chosen chip keeps it.
    fireEvent.press(screen.getByTestId('role-daughter'));
    expect(selected('daughter')).toBe(true);
    fireEvent.press(screen.getByTestId('wizard-next'));
    await waitFor(() => expect(app.router.location).toBe('/onboarding/pincode'));
    // The spaces typed around the name are gone, and the second tap on the chip has not cleared
    // the role.
    expect(collecting(app)).toMatchObject({ name: 'Sunita Patil', familyRole: 'daughter' });
  });

  // `%j` prints the input in quotes, so the empty and the blank case can be told apart in the
  // test's title.
  test.each(['', '   '])('Continue with %j shows the name error and stays', async (typed) => {
    const app = await open([start]);
    fireEvent.changeText(screen.getByTestId('name-field'), typed);
    fireEvent.press(screen.getByTestId('wizard-next'));
    expect(await screen.findByText('Please tell Pexil your name.')).toBeTruthy();
    expect(app.router.location).toBe('/onboarding/name');
    // The route alone would not show whether an empty name had been sent; the draft does.
    expect(collecting(app)?.name).toBeUndefined();
  });

  // The second name is 104 characters as typed and 100 once trimmed. It passes only because the
  // screen trims before it counts; 101 real characters are refused.
  test.each([
    ['101 characters', 'N'.repeat(101), false],
    ['100 characters, blanks around them', `  ${'N'.repeat(100)}  `, true],
  ])('a name of %s: only what the backend keeps goes on', async (_name, typed, goesOn) => {
    const app = await open([start]);
    fireEvent.changeText(screen.getByTestId('name-field'), typed);
    fireEvent.press(screen.getByTestId('wizard-next'));
    if (goesOn) {
      await waitFor(() => expect(app.router.location).toBe('/onboarding/pincode'));
    } else {
      expect(await screen.findByText('Keep your name to 100 characters or fewer.')).toBeTruthy();
      expect([app.router.location, collecting(app)?.name]).toEqual(['/onboarding/name', undefined]);
    }
  });

  test('opened again, it refills from the wizard’s answers', async () => {
    // The role is 'son' and not the default, so a form that ignored the draft would fail here.
    await open([start, { type: 'OnboardingNameSubmitted', name: 'Murugan' }, { type: 'OnboardingFamilyRoleSelected', role: 'son' }]);
    expect(screen.getByTestId('name-field').props.value).toBe('Murugan');
    expect([selected('son'), selected('self')]).toEqual([true, false]);
  });

  test('after a failed submission it starts empty, with "Myself"', async () => {
    const app = await open([start, { type: 'OnboardingNameSubmitted', name: 'Murugan' }, { type: 'OnboardingFamilyRoleSelected', role: 'son' }, { type: 'OnboardingSubmit' }]);
    // Makes sure the submission really failed; otherwise the empty form below would prove nothing
    // about that case.
    expect(app.holder(OnboardingBloc).state.type).toBe('OnboardingErrorState');
    expect(screen.getByTestId('name-field').props.value).toBe('');
    expect(selected('self')).toBe(true);
  });
});
