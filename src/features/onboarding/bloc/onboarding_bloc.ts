/*
 * Collects the answers of the onboarding wizard in a draft and submits them once at the end. A
 * start event brings the token and opens an empty draft; each answer event is turned into field
 * changes by changesOf and merged into the draft of the current state. A submit checks the
 * required answers, builds the request, sends it, and stores the farmer before success is
 * announced. The state is the sole holder of draft and token, so an event counts only in a state
 * that carries both. A failed submission keeps them, and the farmer can correct an answer and try
 * again.
 */
import { ClientException, GENERIC_FAILURE, UnknownAppException, type AppException } from '../../../core/error/app_exception';
import { log } from '../../../core/logging/logger';
import { defineRecord, f, type RecordOf } from '../../../core/records/record';
import { isInsideIndia } from '../../../core/location/india';
import { Bloc } from '../../../core/state/holder';
import { FarmInitialPayload, OnboardedResponse, OnboardingRequest, WaitlistedResponse } from '../data/onboarding_records';
import type { OnboardingRepository } from '../data/onboarding_repository';
import { variantText } from './text_form';

// The onboarding wizard's answers, kept in memory with the onboarding token
// until the one submission at the end.

export const OnboardingDraft = defineRecord('OnboardingDraft', {
  name: f.string().optional(),
  familyRole: f.string().withDefault('self'),
  villagePincode: f.string().optional(),
  district: f.string().optional(),
  taluka: f.string().optional(),
  preferredLanguage: f.string().optional(),
  fallbackLanguage: f.string().optional(),
  gpsLat: f.number().optional(),
  gpsLng: f.number().optional(),
  areaAcres: f.number().optional(),
  soilType: f.string().optional(),
  waterSource: f.string().optional(),
  currentCrop: f.string().optional(),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type shares its field table's name
export type OnboardingDraft = RecordOf<typeof OnboardingDraft.fields>;

/**
 * The optional values are required keys that may be undefined, so a sender has to name them. An
 * undefined value is not skipped later: it clears what the draft held.
 */
export type OnboardingEvent =
  | { readonly type: 'OnboardingStarted'; readonly onboardingToken: string; readonly preferredLanguage: string }
  | { readonly type: 'OnboardingNameSubmitted'; readonly name: string }
  | { readonly type: 'OnboardingFamilyRoleSelected'; readonly role: string }
  | { readonly type: 'OnboardingPincodeSubmitted'; readonly pincode: string; readonly district: string | undefined; readonly taluka: string | undefined }
  | { readonly type: 'OnboardingGpsCaptured'; readonly lat: number; readonly lng: number }
  | { readonly type: 'OnboardingGpsDeclined' }
  | {
      readonly type: 'OnboardingFarmDetailsSubmitted';
      readonly areaAcres: number;
      readonly soilType: string | undefined;
      readonly waterSource: string | undefined;
      readonly currentCrop: string | undefined;
    }
  | { readonly type: 'OnboardingSubmit' }
  | { readonly type: 'OnboardingReset' };

/**
 * Only the collecting and the error state carry both draft and token, and these are the two states
 * in which answers and submits are accepted. Moving to another state gives up the token held here.
 */
export type OnboardingState =
  | { readonly type: 'OnboardingIdle' }
  | { readonly type: 'OnboardingCollecting'; readonly onboardingToken: string; readonly draft: OnboardingDraft }
  | { readonly type: 'OnboardingSubmitting'; readonly draft: OnboardingDraft }
  | { readonly type: 'OnboardingSucceeded'; readonly value: OnboardedResponse }
  | { readonly type: 'OnboardingWaitlist'; readonly value: WaitlistedResponse }
  | { readonly type: 'OnboardingErrorState'; readonly error: AppException; readonly draft: OnboardingDraft; readonly onboardingToken: string };

/** The text form; it holds the onboarding token, so it is never logged. */
export function onboardingStateText(state: OnboardingState): string {
  // There is no default branch, so with strict checks a new state without its own case fails to
  // compile, as the function could then end without a string.
  switch (state.type) {
    case 'OnboardingIdle':
      return variantText('OnboardingState', 'idle');
    case 'OnboardingCollecting':
      return variantText('OnboardingState', 'collecting', { onboardingToken: state.onboardingToken, draft: OnboardingDraft.toString(state.draft) });
    case 'OnboardingSubmitting':
      return variantText('OnboardingState', 'submitting', { draft: OnboardingDraft.toString(state.draft) });
    case 'OnboardingSucceeded':
      return variantText('OnboardingState', 'succeeded', { value: OnboardedResponse.toString(state.value) });
    case 'OnboardingWaitlist':
      return variantText('OnboardingState', 'waitlisted', { value: WaitlistedResponse.toString(state.value) });
    case 'OnboardingErrorState':
      return variantText('OnboardingState', 'error', {
        error: state.error.toString(),
        draft: OnboardingDraft.toString(state.draft),
        onboardingToken: state.onboardingToken,
      });
  }
}

/**
 * Message of the error emitted when a required answer is missing; no request has been made at that
 * point.
 */
export const INCOMPLETE_WIZARD = 'Please complete every step before submitting';

/** The submission built from a complete draft: the area with two decimals, a position inside India with seven. */
export function onboardingRequestOf(draft: OnboardingDraft & { name: string; villagePincode: string; areaAcres: number }): OnboardingRequest {
  const { gpsLat, gpsLng } = draft;
  // Both coordinates must be present and inside the bounds, or neither is sent. Latitude 38 with
  // longitude 80 travels as 38.0000000 and 80.0000000, while 5.9 with 80 leaves both undefined.
  const located = gpsLat !== undefined && gpsLng !== undefined && isInsideIndia(gpsLat, gpsLng);
  // The nickname, the fallback language and the crop are left undefined whatever the draft holds;
  // the request still has their keys, with null as value.
  return OnboardingRequest.create({
    name: draft.name,
    familyRole: draft.familyRole,
    villagePincode: draft.villagePincode,
    district: draft.district,
    taluka: draft.taluka,
    preferredLanguage: draft.preferredLanguage,
    fallbackLanguage: undefined,
    farm: FarmInitialPayload.create({
      nickname: undefined,
      // toFixed rounds the stored binary value; an exact tie goes away from zero.
      areaAcres: draft.areaAcres.toFixed(2),
      soilType: draft.soilType,
      waterSource: draft.waterSource,
      gpsLat: located ? gpsLat.toFixed(7) : undefined,
      gpsLng: located ? gpsLng.toFixed(7) : undefined,
      currentCrop: undefined,
    }),
  });
}

/**
 * Compares with undefined rather than testing for a falsy value, so a latitude of 0 becomes the
 * text 0, while a missing value stays missing and prints as null.
 */
const shown = (v: string | number | undefined) => (v === undefined ? undefined : String(v));

/** The text form; a start holds the onboarding token, so events are never logged. */
export function onboardingEventText(event: OnboardingEvent): string {
  const e = 'OnboardingEvent';
  switch (event.type) {
    case 'OnboardingStarted':
      return variantText(e, 'start', { onboardingToken: event.onboardingToken, preferredLanguage: event.preferredLanguage });
    case 'OnboardingNameSubmitted':
      return variantText(e, 'nameSubmitted', { name: event.name });
    case 'OnboardingFamilyRoleSelected':
      return variantText(e, 'familyRoleSelected', { role: event.role });
    case 'OnboardingPincodeSubmitted':
      return variantText(e, 'pincodeSubmitted', { pincode: event.pincode, district: event.district, taluka: event.taluka });
    case 'OnboardingGpsCaptured':
      return variantText(e, 'gpsCaptured', { lat: shown(event.lat), lng: shown(event.lng) });
    case 'OnboardingGpsDeclined':
      return variantText(e, 'gpsDeclined');
    case 'OnboardingFarmDetailsSubmitted':
      return variantText(e, 'farmDetailsSubmitted', {
        areaAcres: shown(event.areaAcres),
        soilType: event.soilType,
        waterSource: event.waterSource,
        currentCrop: event.currentCrop,
      });
    case 'OnboardingSubmit':
      return variantText(e, 'submit');
    case 'OnboardingReset':
      return variantText(e, 'reset');
  }
}

type Emit = (state: OnboardingState) => void;
/**
 * The events that change the draft, found by leaving out the three that do not. A newly added
 * event type lands here by itself, and changesOf then needs a case for it.
 */
type Answer = Exclude<OnboardingEvent, { type: 'OnboardingStarted' | 'OnboardingSubmit' | 'OnboardingReset' }>;

/** The app-wide wizard holder, created once by the root. */
export class OnboardingBloc extends Bloc<OnboardingEvent, OnboardingState> {
  /**
   * `afterOnboarded` runs once an onboarded farmer is stored; the root hands
   * in the push service's re-registration.
   */
  constructor(
    protected readonly repository: OnboardingRepository,
    private readonly afterOnboarded?: () => void,
  ) {
    super({ type: 'OnboardingIdle' });
    // Does not look at the current state, so a start replaces a running wizard, a result or an
    // error alike. The new draft has the language and the default role, nothing else.
    this.on('OnboardingStarted', (e, emit) =>
      emit({ type: 'OnboardingCollecting', onboardingToken: e.onboardingToken, draft: OnboardingDraft.create({ preferredLanguage: e.preferredLanguage }) }),
    );
    this.on('OnboardingNameSubmitted', (e, emit) => this.answer(e, emit));
    this.on('OnboardingFamilyRoleSelected', (e, emit) => this.answer(e, emit));
    this.on('OnboardingPincodeSubmitted', (e, emit) => this.answer(e, emit));
    this.on('OnboardingGpsCaptured', (e, emit) => this.answer(e, emit));
    this.on('OnboardingGpsDeclined', (e, emit) => this.answer(e, emit));
    this.on('OnboardingFarmDetailsSubmitted', (e, emit) => this.answer(e, emit));
    this.on('OnboardingSubmit', (_e, emit) => this.onSubmit(emit));
    // Nothing is cancelled here. A submission that is running goes on, and its result is emitted
    // after the idle state.
    this.on('OnboardingReset', (_e, emit) => emit({ type: 'OnboardingIdle' }));
  }

  /** The draft and token while answers are taken: collecting, or after a failed submission. */
  private pull(): { draft: OnboardingDraft; onboardingToken: string } | undefined {
    const s = this.state;
    // Idle, submitting, succeeded and waitlist give undefined, which callers take as the sign to
    // drop the event. Including the error state is what makes a correction and a second attempt
    // possible.
    return s.type === 'OnboardingCollecting' || s.type === 'OnboardingErrorState' ? { draft: s.draft, onboardingToken: s.onboardingToken } : undefined;
  }

  /** An answer changes only its own fields; outside the wizard it is dropped. */
  private answer(event: Answer, emit: Emit): void {
    const pulled = this.pull();
    if (!pulled) return;
    const draft = OnboardingDraft.copyWith(pulled.draft, changesOf(event));
    // Emits collecting even when the answer came in the error state, so the first correction also
    // takes the error away. The token is passed on unchanged.
    emit({ type: 'OnboardingCollecting', onboardingToken: pulled.onboardingToken, draft });
  }

  /**
   * Goes from the draft to one of three ends: succeeded, waitlist or error. The step method shows
   * the submitting state, runs the work, and turns a failure into a state through errorOf.
   */
  private async onSubmit(emit: Emit): Promise<void> {
    // Also drops a second submit while one runs.
    const pulled = this.pull();
    if (!pulled) return;
    // Taken before the state changes, because the submitting state has no token. Without this
    // copy, errorOf could not give the token back after a failure.
    const { draft, onboardingToken } = pulled;
    const errorOf = (error: AppException): OnboardingState => ({ type: 'OnboardingErrorState', error, draft, onboardingToken });
    const { name, villagePincode, areaAcres } = draft;
    // Tests for undefined only, so a name of blanks, trimmed to an empty text, counts as answered.
    // The check also narrows the three types to what onboardingRequestOf demands.
    if (name === undefined || villagePincode === undefined || areaAcres === undefined) {
      emit(errorOf(new ClientException(INCOMPLETE_WIZARD)));
      return;
    }
    // An unreadable reply ends in the error state too, so the farm step never spins.
    const next = await this.step(
      { type: 'OnboardingSubmitting', draft },
      async (): Promise<OnboardingState> => {
        const outcome = await this.repository.submitProfile(onboardingToken, onboardingRequestOf({ ...draft, name, villagePincode, areaAcres }));
        // Leaves before anything is stored, since this outcome brings no tokens.
        if (outcome.type === 'OnboardingWaitlisted') return { type: 'OnboardingWaitlist', value: outcome.response };
        try {
          // Awaited before the success state is returned, so whoever reacts to success finds the
          // tokens and the farm id already in the store.
          await this.repository.persistOnboarded(outcome.response);
        } catch (e) {
          // The repository has already cleared what it wrote.
          log.debug('onboarding', 'storing the onboarded farmer failed', e);
          // Thrown inside the work of step, so a failed write takes the same way as a failed
          // request and ends in the error state with draft and token. The cause itself goes to the
          // log, not to the state.
          throw new UnknownAppException(GENERIC_FAILURE);
        }
        return { type: 'OnboardingSucceeded', value: outcome.response };
      },
      errorOf,
    );
    // Looks at the state that step ended with, so the hook is passed over on the waitlist and
    // after an error. It is optional and may be absent.
    if (next.type === 'OnboardingSucceeded') this.afterOnboarded?.();
  }
}

/**
 * A key returned with the value undefined clears that field in copyWith, whereas a key that is not
 * returned leaves its field alone. Adding a key here therefore widens what an answer overwrites.
 */
function changesOf(event: Answer): Partial<OnboardingDraft> {
  switch (event.type) {
    case 'OnboardingNameSubmitted':
      // Blanks around the name are cut before it reaches the draft: two spaces on either side of
      // Sunita Patil disappear.
      return { name: event.name.trim() };
    case 'OnboardingFamilyRoleSelected':
      return { familyRole: event.role };
    case 'OnboardingPincodeSubmitted':
      // The three fields are replaced together. After 413512 with district Latur, a 422003 without
      // a district leaves none, so the old district cannot stay beside the new code.
      return { villagePincode: event.pincode, district: event.district, taluka: event.taluka };
    case 'OnboardingGpsCaptured':
      // Takes the position as it comes. Whether it lies inside India is decided later, when the
      // request is built.
      return { gpsLat: event.lat, gpsLng: event.lng };
    case 'OnboardingGpsDeclined':
      // Both keys have to be named, or a position captured earlier would stay in the draft and be
      // sent after the farmer declined.
      return { gpsLat: undefined, gpsLng: undefined };
    case 'OnboardingFarmDetailsSubmitted':
      // The crop of the event is not taken over.
      return { areaAcres: event.areaAcres, soilType: event.soilType, waterSource: event.waterSource };
  }
}
