import { parseDateOrTimestamp } from '../format/format';
import type { Field } from './record';

// A module of its own: only the records that use it carry it, so it does not ride the start path.

/**
 * An ISO 8601 time where an unreadable one means no time rather than a failed
 * read: a date alone or a zone-less time is local, and a blank may stand for
 * the "T". Anything else present (a word, a number) reads as none.
 */
export function lenientTime(): Field<Date | undefined> {
  return {
    presence: 'optional',
    read: (j) => (typeof j === 'string' ? (parseDateOrTimestamp(j.replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T')) ?? undefined) : undefined),
    write: (v) => v?.toISOString() ?? null,
    equals: (a, b) => a?.getTime() === b?.getTime(),
    show: (v) => v?.toISOString() ?? 'null',
  };
}
