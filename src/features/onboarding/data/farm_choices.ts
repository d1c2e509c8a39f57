import type { AppLocalizations } from '../../../core/localization/lookup';

// The code lists the wizard and the profile offer, in the order shown, each
// code with the catalogue text that names it.

type TextKey = { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations];
export type Choice = readonly [code: string, label: TextKey];

export const FAMILY_ROLES: readonly Choice[] = [
  ['self', 'onboardingRoleSelf'],
  ['father', 'onboardingRoleFather'],
  ['mother', 'onboardingRoleMother'],
  ['son', 'onboardingRoleSon'],
  ['daughter', 'onboardingRoleDaughter'],
  ['wife', 'onboardingRoleWife'],
  ['husband', 'onboardingRoleHusband'],
  ['other', 'onboardingRoleOther'],
];

export const SOIL_TYPES: readonly Choice[] = [
  ['black_cotton', 'soilTypeBlackCotton'],
  ['red', 'soilTypeRed'],
  ['alluvial', 'soilTypeAlluvial'],
  ['sandy_loam', 'soilTypeSandyLoam'],
  ['clay_loam', 'soilTypeClayLoam'],
  ['coastal_alluvial', 'soilTypeCoastalAlluvial'],
  ['laterite', 'soilTypeLaterite'],
];

export const WATER_SOURCES: readonly Choice[] = [
  ['rainfed', 'waterSourceRainfed'],
  ['borewell', 'waterSourceBorewell'],
  ['canal', 'waterSourceCanal'],
  ['well', 'waterSourceWell'],
  ['river', 'waterSourceRiver'],
];

/** The list with its labels in the shown language, as a drop-down takes it. */
export function labelled(t: AppLocalizations, choices: readonly Choice[]): (readonly [string, string])[] {
  return choices.map(([code, key]) => [code, t[key]] as const);
}
