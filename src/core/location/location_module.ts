import type * as ExpoLocation from 'expo-location';

// The platform's location module, loaded at the first question: the root
// builds the service at start-up, which asks nothing. The phone's bundle holds
// it and requires it then; the web build fetches it as a chunk of its own
// (`location_module.web.ts`), so the scripts loaded at start do not carry it.

export function locationModule(): Promise<typeof ExpoLocation> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('expo-location') as typeof ExpoLocation);
}
