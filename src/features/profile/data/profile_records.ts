import { parseDecimal } from '../../../core/format/format';
import { JsonNumber } from '../../../core/records/json';
import { defineRecord, f, type Field, type RecordOf } from '../../../core/records/record';

// Each record's type shares its name with its field table on purpose.
/* eslint-disable @typescript-eslint/no-redeclare */

/** A decimal from a JSON number or a decimal text; anything that does not read as a number is none. */
const lenientDecimal: Field<number | undefined> = {
  presence: 'optional',
  read: (json) => (json instanceof JsonNumber || typeof json === 'string' ? (parseDecimal(String(json)) ?? undefined) : undefined),
  write: (value) => value ?? null,
  equals: (a, b) => a === b,
  show: (value) => String(value),
};

/** One of the farmer's farms, as the profile shows it. */
export const FarmDetails = defineRecord('FarmDetails', {
  id: f.string(),
  nickname: f.string().optional(),
  /** 2.5 from "2.50" and from 2.5 alike. */
  areaAcres: lenientDecimal,
  /** A soil type code; any text. */
  soilType: f.string().optional(),
  /** A water source code; any text. */
  waterSource: f.string().optional(),
});
export type FarmDetails = RecordOf<typeof FarmDetails.fields>;
