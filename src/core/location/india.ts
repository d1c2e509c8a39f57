// The one test of a position being inside India: the box the app's farm
// positions and nearby searches keep to.

/** Latitude 6–38 and longitude 68–98, bounds included. */
export function isInsideIndia(lat: number, lng: number): boolean {
  return lat >= 6 && lat <= 38 && lng >= 68 && lng <= 98;
}
