// The crop areas' screens as one entry: the advisor, the growing crops and
// their plans, the rotation and the mandi prices (which open the advisor's
// crop picker) share records, views and holders, so the web build fetches
// them as one chunk rather than leaving what they share in the common chunk
// every start loads.

export * from './features/advisor/screens';
export * from './features/cycle/screens';
export * from './features/rotation/screens';
export * from './features/mandi/screens';
