// Each crop's fixed profile: the water and soils it likes, whether it fixes
// nitrogen, its market and risk, its ordinary-year figures per acre and the
// crops it is grown beside. The ranking scores from it; plans estimate from it.

export type RiskLevel = 'low' | 'moderate' | 'high';

/**
 * Every field is required, so a new crop must state all its figures; nothing is filled in from the
 * default profile field by field.
 */
export interface CropProfile {
  water: 'low' | 'medium' | 'high';
  /**
   * Soil names are plain strings that the compiler does not check, so a new entry must spell them
   * as the others do, in lower case.
   */
  soils: readonly string[];
  legume: boolean;
  /**
   * A relative figure, not a price: the entries below run from 50 for ragi to 75 for tur.
   */
  market: number;
  risk: RiskLevel;
  /** Per acre, in an ordinary year. */
  yieldKg: number;
  costInr: number;
  /**
   * Rupees per kilogram. With yield and cost it gives the net per acre: soybean brings 900 × 46 =
   * 41400, less 18000 in costs, so 23400.
   */
  pricePerKg: number;
  /**
   * Codes of other crops in this table. The lists need not mirror each other: groundnut names tur,
   * but tur does not name groundnut. An empty list means no companion.
   */
  intercrops: readonly string[];
}

/**
 * Stands in for a crop without an entry, with middling figures: 800 × 30 less 15000 gives a net of
 * 9000 per acre.
 */
export const DEFAULT_PROFILE: CropProfile = {
  water: 'medium', soils: ['black', 'alluvial', 'red'], legume: false, market: 55, risk: 'moderate',
  yieldKg: 800, costInr: 15000, pricePerKg: 30, intercrops: [],
};

/**
 * Keyed by crop code, matched exactly and in lower case. The type promises a profile for any
 * string, yet a missing code gives undefined, so a lookup needs its own fallback. `Readonly`
 * guards the table's keys but not the figures inside each profile.
 */
export const PROFILES: Readonly<Record<string, CropProfile>> = {
  soybean: { water: 'medium', soils: ['black', 'alluvial'], legume: true, market: 72, risk: 'low', yieldKg: 900, costInr: 18000, pricePerKg: 46, intercrops: ['tur', 'maize'] },
  cotton: { water: 'medium', soils: ['black'], legume: false, market: 68, risk: 'high', yieldKg: 700, costInr: 28000, pricePerKg: 70, intercrops: ['moong', 'urad'] },
  tur: { water: 'low', soils: ['black', 'red'], legume: true, market: 75, risk: 'low', yieldKg: 450, costInr: 14000, pricePerKg: 72, intercrops: ['soybean', 'jowar'] },
  paddy: { water: 'high', soils: ['alluvial', 'clay'], legume: false, market: 60, risk: 'moderate', yieldKg: 1800, costInr: 26000, pricePerKg: 22, intercrops: [] },
  groundnut: { water: 'medium', soils: ['red', 'sandy', 'alluvial'], legume: true, market: 66, risk: 'moderate', yieldKg: 800, costInr: 20000, pricePerKg: 58, intercrops: ['tur'] },
  maize: { water: 'medium', soils: ['alluvial', 'black', 'red'], legume: false, market: 64, risk: 'low', yieldKg: 2000, costInr: 17000, pricePerKg: 21, intercrops: ['soybean', 'urad'] },
  bajra: { water: 'low', soils: ['sandy', 'red', 'black'], legume: false, market: 52, risk: 'low', yieldKg: 900, costInr: 9000, pricePerKg: 24, intercrops: ['moong'] },
  urad: { water: 'low', soils: ['black', 'alluvial'], legume: true, market: 63, risk: 'moderate', yieldKg: 400, costInr: 11000, pricePerKg: 75, intercrops: ['maize'] },
  ragi: { water: 'low', soils: ['red', 'laterite'], legume: false, market: 50, risk: 'low', yieldKg: 800, costInr: 9000, pricePerKg: 38, intercrops: ['tur'] },
  sesame: { water: 'low', soils: ['sandy', 'red'], legume: false, market: 58, risk: 'moderate', yieldKg: 250, costInr: 8000, pricePerKg: 120, intercrops: ['tur'] },
  sunflower: { water: 'medium', soils: ['black', 'red'], legume: false, market: 55, risk: 'moderate', yieldKg: 600, costInr: 13000, pricePerKg: 60, intercrops: ['groundnut'] },
  chilli: { water: 'medium', soils: ['black', 'red'], legume: false, market: 70, risk: 'high', yieldKg: 900, costInr: 45000, pricePerKg: 90, intercrops: ['onion'] },
  okra: { water: 'medium', soils: ['alluvial', 'red', 'black'], legume: false, market: 62, risk: 'moderate', yieldKg: 3500, costInr: 25000, pricePerKg: 18, intercrops: [] },
  wheat: { water: 'medium', soils: ['alluvial', 'black'], legume: false, market: 65, risk: 'low', yieldKg: 1600, costInr: 20000, pricePerKg: 23, intercrops: ['mustard'] },
  chana: { water: 'low', soils: ['black', 'alluvial'], legume: true, market: 70, risk: 'low', yieldKg: 700, costInr: 14000, pricePerKg: 56, intercrops: ['mustard'] },
  onion: { water: 'medium', soils: ['black', 'alluvial', 'red'], legume: false, market: 74, risk: 'high', yieldKg: 8000, costInr: 55000, pricePerKg: 14, intercrops: [] },
  tomato: { water: 'medium', soils: ['red', 'alluvial', 'black'], legume: false, market: 66, risk: 'high', yieldKg: 10000, costInr: 60000, pricePerKg: 10, intercrops: [] },
  jowar: { water: 'low', soils: ['black', 'red'], legume: false, market: 55, risk: 'low', yieldKg: 1000, costInr: 10000, pricePerKg: 30, intercrops: ['chana'] },
  mustard: { water: 'low', soils: ['alluvial', 'sandy'], legume: false, market: 62, risk: 'low', yieldKg: 600, costInr: 12000, pricePerKg: 55, intercrops: ['wheat'] },
  moong: { water: 'low', soils: ['alluvial', 'red', 'sandy'], legume: true, market: 64, risk: 'moderate', yieldKg: 350, costInr: 9000, pricePerKg: 80, intercrops: [] },
  watermelon: { water: 'medium', soils: ['sandy', 'alluvial'], legume: false, market: 60, risk: 'moderate', yieldKg: 9000, costInr: 35000, pricePerKg: 8, intercrops: [] },
};

/** A crop's ordinary-year figures per acre, as the ranking counts them; plans estimate from the same. */
export function perAcre(cropCode: string): Pick<CropProfile, 'yieldKg' | 'costInr' | 'pricePerKg'> {
  // A code such as 'Soybean' finds no entry and quietly gets the default figures, so a misspelt
  // code shows up as odd estimates and not as an error. The shared profile object itself is
  // returned, with only the type narrowed, so a caller that changed it would change the figures
  // for everyone.
  return PROFILES[cropCode] ?? DEFAULT_PROFILE;
}
