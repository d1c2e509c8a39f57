/*
 * Pastes formatted numbers into the phone, code and PIN code fields and checks which digits each
 * one keeps. Every row names an opener that brings the app to the right screen in the state it
 * needs, and one shared test body then finds the field, pastes and compares. The openers differ
 * because the code and PIN code steps depend on earlier steps held in the app's state.
 */
import { act, screen } from '@testing-library/react-native';
import { renderApp, useStandIn, untilState, type RenderedApp } from '../../../testing/render_app';
import { pasteInto } from '../../../testing/paste';
import { AuthBloc } from '../bloc/auth_bloc';
import { OnboardingBloc } from '../bloc/onboarding_bloc';

// Numbers pasted from a message or a contact card, through each number field
// as the phone delivers them: any length limit of the input applies first.

const standIn = useStandIn({ devOtp: true });

type Opener = () => Promise<RenderedApp>;

const phoneStep: Opener = () => renderApp(standIn, { location: '/onboarding/phone' });
const codeStep: Opener = async () => {
  const app = await renderApp(standIn, { location: '/onboarding/language' });
  act(() => app.holder(AuthBloc).add({ type: 'AuthPhoneSubmitted', phone: '7000000901' }));
  // The code screen takes its number from the sign-in state, so the send must have been answered
  // before the route opens.
  await act(() => untilState(app.holder(AuthBloc), 'AuthOtpSent'));
  await app.go('/onboarding/otp');
  return app;
};
const pincodeStep: Opener = async () => {
  const app = await renderApp(standIn, { location: '/onboarding/language' });
  // The wizard is started by hand, with no sign-in before it, and has settled before its PIN code
  // step opens.
  await act(async () => {
    app.holder(OnboardingBloc).add({ type: 'OnboardingStarted', onboardingToken: 'ot-1', preferredLanguage: 'en' });
    await app.holder(OnboardingBloc).settled();
  });
  await app.go('/onboarding/pincode');
  return app;
};
const profile: Opener = () => renderApp(standIn, { location: '/profile', signedInAs: 'farmer-1' });

describe('a pasted number keeps its digits', () => {
  // Blanks and hyphens go first, then surplus digits: "+91 98765-43210" holds twelve digits and
  // keeps the ten after the country code, while "413 5129" holds seven and keeps the first six.
  test.each<[string, Opener, string, string, string]>([
    ['mobile number with a blank', phoneStep, 'phone-field', '98765 43210', '9876543210'],
    ['mobile number with country code and hyphen', phoneStep, 'phone-field', '+91 98765-43210', '9876543210'],
    ['mobile number with a leading 0', phoneStep, 'phone-field', '098765 43210', '9876543210'],
    ['code with blanks', codeStep, 'otp-field', '123 456', '123456'],
    ['code from an SMS line', codeStep, 'otp-field', 'Code: 12-34-56', '123456'],
    ['wizard PIN code with a blank', pincodeStep, 'pincode-field', '411 001', '411001'],
    ['profile PIN code with a blank', profile, 'profile-pincode', '413 512', '413512'],
    ['profile PIN code, too many digits', profile, 'profile-pincode', '413 5129', '413512'],
  ])('%s: %j keeps %j', async (_name, openField, testID, pasted, kept) => {
    await openField();
    const field = await screen.findByTestId(testID);
    await pasteInto(field, pasted);
    // The field is looked up again, so the value comes from the screen as redrawn after the paste.
    expect(screen.getByTestId(testID).props.value).toBe(kept);
  });
});
