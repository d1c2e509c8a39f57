// What other features take from the diary: an entry filled in beforehand travels as a route extra.
export { CreateDiaryEntryRequest } from './data/diary_records';
