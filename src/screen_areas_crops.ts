// The crop areas' screens as one entry: the advisor, the growing crops and
// their plans, the rotation, the mandi prices (which open the advisor's crop
// picker), the soil reports, the chat and the diary (which draws the advisor's
// views and the chat's recorder overlay) share records, views and holders, so
// the web build fetches them as one chunk rather than leaving what they share
// in the common chunk every start loads.

export * from './features/advisor/screens';
export * from './features/cycle/screens';
export * from './features/rotation/screens';
export * from './features/mandi/screens';
export * from './features/soil/screens';
export * from './features/pexil_chat/screens';
export * from './features/diary/screens';
