import { GENERIC_FAILURE, UnknownAppException, type AppException } from '../../../core/error/app_exception';
import { log } from '../../../core/logging/logger';
import { Bloc } from '../../../core/state/holder';
import { AuthenticatedResponse, OnboardingTokenResponse, SendOtpResponse } from '../data/auth_records';
import type { AuthRepository, VerifyOtpOutcome } from '../data/auth_repository';
import { variantText } from './text_form';

// Sign-in: a typed mobile number, the one-time code, and one of two ends —
// signed in (tokens stored) or new (the onboarding token held in the state).

export type AuthEvent =
  | { readonly type: 'AuthPhoneSubmitted'; readonly phone: string }
  | { readonly type: 'AuthOtpSubmitted'; readonly otp: string }
  | { readonly type: 'AuthResendRequested' }
  /** Identity token of an outside phone verification; nothing in the app adds it yet. */
  | { readonly type: 'AuthFirebaseAutoVerified'; readonly idToken: string }
  | { readonly type: 'AuthResetRequested' };

export type AuthState =
  | { readonly type: 'AuthIdle' }
  | { readonly type: 'AuthSendingOtp'; readonly phone: string }
  | { readonly type: 'AuthOtpSent'; readonly phone: string; readonly send: SendOtpResponse }
  | { readonly type: 'AuthVerifyingOtp'; readonly phone: string; readonly otp: string }
  | { readonly type: 'AuthNeedsOnboarding'; readonly phone: string; readonly response: OnboardingTokenResponse }
  | { readonly type: 'AuthAuthenticated'; readonly value: AuthenticatedResponse }
  | { readonly type: 'AuthErrorState'; readonly error: AppException; readonly phone: string | undefined };

export const NO_PHONE_IN_FLIGHT = 'No phone in flight — restart sign-in';

/** Marks the code of an outside verification, which the farmer never typed. */
const AUTO_OTP = '(auto)';

const errorState = (error: AppException, phone: string | undefined): AuthState => ({ type: 'AuthErrorState', error, phone });

export function authEventText(event: AuthEvent): string {
  switch (event.type) {
    case 'AuthPhoneSubmitted':
      return variantText('AuthEvent', 'phoneSubmitted', { phone: event.phone });
    case 'AuthOtpSubmitted':
      return variantText('AuthEvent', 'otpSubmitted', { otp: event.otp });
    case 'AuthResendRequested':
      return variantText('AuthEvent', 'resendRequested');
    case 'AuthFirebaseAutoVerified':
      return `AuthFirebaseAutoVerified(idToken: ${event.idToken})`;
    case 'AuthResetRequested':
      return variantText('AuthEvent', 'reset');
  }
}

/** The text form; it holds codes and tokens, so it is never logged. */
export function authStateText(state: AuthState): string {
  switch (state.type) {
    case 'AuthIdle':
      return variantText('AuthState', 'idle');
    case 'AuthSendingOtp':
      return variantText('AuthState', 'sendingOtp', { phone: state.phone });
    case 'AuthOtpSent':
      return variantText('AuthState', 'otpSent', { phone: state.phone, send: SendOtpResponse.toString(state.send) });
    case 'AuthVerifyingOtp':
      return variantText('AuthState', 'verifyingOtp', { phone: state.phone, otp: state.otp });
    case 'AuthNeedsOnboarding':
      return variantText('AuthState', 'needsOnboarding', { phone: state.phone, response: OnboardingTokenResponse.toString(state.response) });
    case 'AuthAuthenticated':
      return variantText('AuthState', 'authenticated', { value: AuthenticatedResponse.toString(state.value) });
    case 'AuthErrorState':
      return variantText('AuthState', 'error', { error: state.error.toString(), phone: state.phone });
  }
}

type Emit = (state: AuthState) => void;

/** The app-wide sign-in holder, created once by the root. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /**
   * `afterSignIn` runs once the tokens of a known farmer are stored; the
   * root hands in the push service's re-registration.
   */
  constructor(
    private readonly repository: AuthRepository,
    private readonly afterSignIn?: () => void,
  ) {
    super({ type: 'AuthIdle' });
    this.on('AuthPhoneSubmitted', (e) => this.onPhoneSubmitted(e.phone));
    this.on('AuthOtpSubmitted', (e, emit) => this.onOtpSubmitted(e.otp, emit));
    this.on('AuthResendRequested', () => this.onResend());
    this.on('AuthFirebaseAutoVerified', (e) => this.onFirebaseAutoVerified(e.idToken));
    this.on('AuthResetRequested', (_e, emit) => emit({ type: 'AuthIdle' }));
  }

  /** The phone of a sent code, or of an error that kept one. */
  private phoneInFlight(): string | undefined {
    const s = this.state;
    if (s.type === 'AuthOtpSent' || s.type === 'AuthErrorState') return s.phone;
    return undefined;
  }

  private async onPhoneSubmitted(phone: string): Promise<void> {
    // An unreadable reply ends in the error state too, so the screen never spins.
    await this.step(
      { type: 'AuthSendingOtp', phone },
      async () => ({ type: 'AuthOtpSent', phone, send: await this.repository.sendOtp(phone) }),
      (error) => errorState(error, phone),
    );
  }

  private async onOtpSubmitted(otp: string, emit: Emit): Promise<void> {
    const phone = this.phoneInFlight();
    if (phone === undefined) {
      emit(errorState(new UnknownAppException(NO_PHONE_IN_FLIGHT), undefined));
      return;
    }
    await this.complete({ type: 'AuthVerifyingOtp', phone, otp }, phone, () => this.repository.verifyOtp(phone, otp));
  }

  private onResend(): void {
    const phone = this.phoneInFlight();
    if (phone !== undefined) this.add({ type: 'AuthPhoneSubmitted', phone });
  }

  private async onFirebaseAutoVerified(idToken: string): Promise<void> {
    const t = this.state.type;
    if (t === 'AuthAuthenticated' || t === 'AuthNeedsOnboarding' || t === 'AuthVerifyingOtp') return;
    const phone = this.phoneInFlight() ?? '';
    await this.complete({ type: 'AuthVerifyingOtp', phone, otp: AUTO_OTP }, phone, () => this.repository.firebaseAuth(idToken));
  }

  /** Finishes a verify: stores a known farmer before saying so; a new one keeps the token in memory. */
  private async complete(verifying: AuthState, phone: string, verify: () => Promise<VerifyOtpOutcome>): Promise<void> {
    const next = await this.step(
      verifying,
      async (): Promise<AuthState> => {
        const outcome = await verify();
        if (outcome.type === 'VerifyOtpNeedsOnboarding') return { type: 'AuthNeedsOnboarding', phone, response: outcome.response };
        try {
          await this.repository.persistAuthenticated(outcome.response);
        } catch (e) {
          // The repository has already cleared what it wrote.
          log.debug('auth', 'storing the sign-in failed', e);
          throw new UnknownAppException(GENERIC_FAILURE);
        }
        return { type: 'AuthAuthenticated', value: outcome.response };
      },
      (error) => errorState(error, phone),
    );
    if (next.type === 'AuthAuthenticated') this.afterSignIn?.();
  }
}
