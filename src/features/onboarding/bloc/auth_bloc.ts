import { UnknownAppException, type AppException } from '../../../core/error/app_exception';
import { screenError } from '../../../core/error/screen_error';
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
    this.on('AuthPhoneSubmitted', (e, emit) => this.onPhoneSubmitted(e.phone, emit));
    this.on('AuthOtpSubmitted', (e, emit) => this.onOtpSubmitted(e.otp, emit));
    this.on('AuthResendRequested', () => this.onResend());
    this.on('AuthFirebaseAutoVerified', (e, emit) => this.onFirebaseAutoVerified(e.idToken, emit));
    this.on('AuthResetRequested', (_e, emit) => emit({ type: 'AuthIdle' }));
  }

  /** The phone of a sent code, or of an error that kept one. */
  private phoneInFlight(): string | undefined {
    const s = this.state;
    if (s.type === 'AuthOtpSent' || s.type === 'AuthErrorState') return s.phone;
    return undefined;
  }

  private async onPhoneSubmitted(phone: string, emit: Emit): Promise<void> {
    emit({ type: 'AuthSendingOtp', phone });
    try {
      const send = await this.repository.sendOtp(phone);
      emit({ type: 'AuthOtpSent', phone, send });
    } catch (e) {
      // An unreadable reply ends in the error state too, so the screen never spins.
      emit(errorState(screenError(e), phone));
    }
  }

  private async onOtpSubmitted(otp: string, emit: Emit): Promise<void> {
    const phone = this.phoneInFlight();
    if (phone === undefined) {
      emit(errorState(new UnknownAppException(NO_PHONE_IN_FLIGHT), undefined));
      return;
    }
    emit({ type: 'AuthVerifyingOtp', phone, otp });
    await this.complete(phone, () => this.repository.verifyOtp(phone, otp), emit);
  }

  private onResend(): void {
    const phone = this.phoneInFlight();
    if (phone !== undefined) this.add({ type: 'AuthPhoneSubmitted', phone });
  }

  private async onFirebaseAutoVerified(idToken: string, emit: Emit): Promise<void> {
    const t = this.state.type;
    if (t === 'AuthAuthenticated' || t === 'AuthNeedsOnboarding' || t === 'AuthVerifyingOtp') return;
    const phone = this.phoneInFlight() ?? '';
    emit({ type: 'AuthVerifyingOtp', phone, otp: AUTO_OTP });
    await this.complete(phone, () => this.repository.firebaseAuth(idToken), emit);
  }

  /** Finishes a verify: stores a known farmer before saying so; a new one keeps the token in memory. */
  private async complete(phone: string, verify: () => Promise<VerifyOtpOutcome>, emit: Emit): Promise<void> {
    let outcome: VerifyOtpOutcome;
    try {
      outcome = await verify();
    } catch (e) {
      emit(errorState(screenError(e), phone));
      return;
    }
    if (outcome.type === 'VerifyOtpNeedsOnboarding') {
      emit({ type: 'AuthNeedsOnboarding', phone, response: outcome.response });
      return;
    }
    try {
      await this.repository.persistAuthenticated(outcome.response);
    } catch (e) {
      // The repository has already cleared what it wrote.
      log.debug('auth', 'storing the sign-in failed', e);
      emit(errorState(new UnknownAppException('Unknown error'), phone));
      return;
    }
    emit({ type: 'AuthAuthenticated', value: outcome.response });
    this.afterSignIn?.();
  }
}
