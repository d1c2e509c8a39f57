/*
 * Keeps farmers' notes on their farms and turns them into a profit and loss summary. Typed entries
 * arrive as JSON and spoken ones as a multipart upload; both are checked first, then saved through
 * one helper that also shapes the answer. The voice route does not read the recording: it stores a
 * fixed purchase worded in the farmer's language. The summary adds up a farm's amounts as exact
 * decimal text and sets the spending against the estimate of one growing plan.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { storeDiaryEntry, type DiaryRow } from '../diary';
import { ApiError, parseInput } from '../errors';
import { readMultipart, uploadSlot, type MultipartForm } from '../multipart';
import { requireOwnFarm } from '../own_farm';
import { Amount, DAY_MS, Day, istDay, languageOf, subtractAmounts, type Language } from '../shared';
import { farmerOf } from '../signed_in';

// The farm diary: typed and spoken entries per farm, newest first, and the
// season's profit and loss worked out from them.

export const ENTRY_TYPES = ['expense', 'income', 'activity', 'observation'] as const;
/**
 * One list for all entry types; the schema does not tie a category to income or expense.
 */
export const CATEGORIES = ['seed', 'fertilizer', 'pesticide', 'labour', 'irrigation', 'transport', 'machinery', 'sale', 'fodder', 'other'] as const;
/**
 * 8 * 1024 is 8192 bytes. A description of 1000 characters in an Indian script takes about 3000
 * bytes in UTF-8, which leaves ample space for the other fields.
 */
const TEXT_BODY_LIMIT = 8 * 1024;
const Id = z.string().min(1).max(100);

/**
 * Query values arrive as text, so limit is coerced: '20' becomes 20 and an absent one becomes 100,
 * while 0, 101 and 2.5 are refused.
 */
const ListQuery = z.object({ farm_id: Id, limit: z.coerce.number().int().min(1).max(100).default(100) });
const SummaryQuery = z.object({ farm_id: Id });
/**
 * Only the type and the date are required; the others may be absent or null. An entry without a
 * farm is accepted, but it shows in no list or summary, since both filter on farm_id.
 */
const NewEntry = z.object({
  farm_id: Id.nullable().optional(),
  crop_planted_id: Id.nullable().optional(),
  crop_code: Id.nullable().optional(),
  entry_type: z.enum(ENTRY_TYPES),
  amount_inr: Amount.nullable().optional(),
  category: z.enum(CATEGORIES).nullable().optional(),
  description: z.string().max(1000).nullable().optional(),
  entry_date: Day,
});
/**
 * Multipart fields are plain text with no null, so a voice note without a farm simply leaves
 * farm_id out.
 */
const VoiceFields = z.object({ entry_date: Day, farm_id: Id.optional() });

/** What the farmer reads when a field is refused; the issues still list every one. */
const FIELD_MESSAGES: Record<string, string> = {
  amount_inr: 'The amount must be a number of rupees, such as 1250 or 1250.50.',
  entry_date: 'The date must be a real day, such as 2026-07-02.',
  entry_type: 'Choose what kind of entry this is.',
  category: 'Choose one of the listed categories.',
  description: 'The note is too long.',
};

/**
 * Swaps the general message for one the farmer can act on, while status, code and context stay
 * those of the original error. A field without its own message, such as farm_id, and any error
 * that is not an ApiError are thrown on unchanged.
 */
function checkedEntry(body: unknown) {
  try {
    return parseInput(NewEntry, body, { namingField: true });
  } catch (e) {
    const field = e instanceof ApiError ? (e.context?.field as string | undefined) : undefined;
    if (e instanceof ApiError && field !== undefined && FIELD_MESSAGES[field]) throw new ApiError(e.status, e.code, FIELD_MESSAGES[field], e.context);
    throw e;
  }
}

/** Recordings as phones and browsers make them. */
const VOICE_TYPES = /^(audio\/[\w.+-]+|video\/mp4|video\/3gpp|application\/octet-stream)$/i;

/**
 * A missing file, an empty one and one whose declared type is not in VOICE_TYPES all get the same
 * 422 naming the 'audio' field.
 */
function recordingOf(form: MultipartForm) {
  const file = form.files.find((f) => f.field === 'audio');
  // Returns the error instead of throwing it, so that "throw refuse(...)" lets TypeScript see that
  // file is defined afterwards.
  const refuse = (message: string) => new ApiError(422, 'invalid_request', message, { issues: [{ path: 'audio', message }], field: 'audio' });
  if (!file || file.bytes === 0) throw refuse('A recording is required.');
  // Browsers may add parameters to the type: 'audio/webm;codecs=opus' is cut to 'audio/webm'
  // first, because the pattern is anchored at both ends and has no place for a semicolon.
  if (!VOICE_TYPES.test(file.mimetype.split(';')[0].trim())) throw refuse('A recording is required.');
  return file;
}

/** What the stand-in "hears" in a voice note: the same purchase, said in the farmer's language. */
const HEARD: Record<Language, { transcription: string; description: string }> = {
  en: { transcription: 'Bought two bags of DAP today, 2400 rupees', description: 'DAP, 2 bags' },
  hi: { transcription: 'आज दो बोरी DAP खरीदी, 2400 रुपये', description: 'DAP, 2 बोरी' },
  mr: { transcription: 'आज दोन पोती DAP घेतली, 2400 रुपये', description: 'DAP, 2 पोती' },
  gu: { transcription: 'આજે બે થેલી DAP લીધી, 2400 રૂપિયા', description: 'DAP, 2 થેલી' },
  te: { transcription: 'ఈ రోజు రెండు బస్తాల DAP కొన్నాను, 2400 రూపాయలు', description: 'DAP, 2 బస్తాలు' },
  kn: { transcription: 'ಇಂದು ಎರಡು ಚೀಲ DAP ಖರೀದಿಸಿದೆ, 2400 ರೂಪಾಯಿ', description: 'DAP, 2 ಚೀಲ' },
  ta: { transcription: 'இன்று இரண்டு மூட்டை DAP வாங்கினேன், 2400 ரூபாய்', description: 'DAP, 2 மூட்டை' },
};
/**
 * The same 2400 rupees that each transcription above mentions, so change them together. It is text
 * because entries carry their amounts as text.
 */
const HEARD_AMOUNT = '2400.00';

/**
 * Whole rupees with Indian digit grouping: '123456.50' reads ₹1,23,457. Use it for display only,
 * since Number can lose digits of very long amounts.
 */
const rupeesText = (amount: string) => `₹${Math.round(Number(amount)).toLocaleString('en-IN')}`;

/**
 * Keyed by Language, so a language added to that type does not compile until it has a sentence
 * here.
 */
const SUMMARY: Record<Language, (income: string, expense: string, net: string) => string> = {
  // A negative net is expected to start with a minus sign, which slice(1) removes because the
  // wording already says so: '-350.00' reads as ₹350 behind. A net of zero takes the "ahead"
  // branch. The other languages work the same way.
  en: (i, e, n) => `So far you earned ${rupeesText(i)} and spent ${rupeesText(e)}. ${Number(n) < 0 ? `You are ${rupeesText(n.slice(1))} behind` : `You are ${rupeesText(n)} ahead`}; keep noting every cost.`,
  hi: (i, e, n) => `अब तक आपकी आय ${rupeesText(i)} और खर्च ${rupeesText(e)} है। ${Number(n) < 0 ? `आप ${rupeesText(n.slice(1))} घाटे में हैं` : `आप ${rupeesText(n)} फ़ायदे में हैं`}; हर खर्च लिखते रहें।`,
  mr: (i, e, n) => `आतापर्यंत उत्पन्न ${rupeesText(i)} आणि खर्च ${rupeesText(e)} झाला. ${Number(n) < 0 ? `तुम्ही ${rupeesText(n.slice(1))} तोट्यात आहात` : `तुम्ही ${rupeesText(n)} नफ्यात आहात`}; प्रत्येक खर्च लिहीत राहा.`,
  gu: (i, e, n) => `અત્યાર સુધી આવક ${rupeesText(i)} અને ખર્ચ ${rupeesText(e)} થયો. ${Number(n) < 0 ? `તમે ${rupeesText(n.slice(1))} ખોટમાં છો` : `તમે ${rupeesText(n)} નફામાં છો`}; દરેક ખર્ચ લખતા રહો.`,
  te: (i, e, n) => `ఇప్పటివరకు ఆదాయం ${rupeesText(i)}, ఖర్చు ${rupeesText(e)}. ${Number(n) < 0 ? `మీరు ${rupeesText(n.slice(1))} నష్టంలో ఉన్నారు` : `మీరు ${rupeesText(n)} లాభంలో ఉన్నారు`}; ప్రతి ఖర్చు రాస్తూ ఉండండి.`,
  kn: (i, e, n) => `ಇಲ್ಲಿಯವರೆಗೆ ಆದಾಯ ${rupeesText(i)}, ಖರ್ಚು ${rupeesText(e)}. ${Number(n) < 0 ? `ನೀವು ${rupeesText(n.slice(1))} ನಷ್ಟದಲ್ಲಿದ್ದೀರಿ` : `ನೀವು ${rupeesText(n)} ಲಾಭದಲ್ಲಿದ್ದೀರಿ`}; ಪ್ರತಿ ಖರ್ಚನ್ನೂ ಬರೆಯುತ್ತಿರಿ.`,
  ta: (i, e, n) => `இதுவரை வருமானம் ${rupeesText(i)}, செலவு ${rupeesText(e)}. ${Number(n) < 0 ? `நீங்கள் ${rupeesText(n.slice(1))} நஷ்டத்தில் உள்ளீர்கள்` : `நீங்கள் ${rupeesText(n)} லாபத்தில் உள்ளீர்கள்`}; ஒவ்வொரு செலவையும் எழுதுங்கள்.`,
};

/** The sum of decimal texts in rupees with two decimals, exact however many places they carry. */
export function sumAmounts(amounts: readonly string[]): string {
  // The longest fraction among the amounts. The leading 0 covers an empty list, for which Math.max
  // alone would give -Infinity.
  const places = Math.max(0, ...amounts.map((t) => t.split('.')[1]?.length ?? 0));
  // Each amount is padded to the same number of places and added as an integer: '12.5' and '3.25'
  // have 2 places, so 1250n + 325n = 1575n. BigInt keeps this exact beyond the range where Number
  // would round.
  const scaled = amounts.reduce((sum, t) => {
    const [whole, fraction = ''] = t.split('.');
    return sum + BigInt(whole + fraction.padEnd(places, '0'));
  }, 0n);
  // Amounts are never negative: the scaled sum rounds half a paisa up, then reads as rupees.
  const total = `${scaled}`.padStart(places + 1, '0');
  // Puts the point back, so 1575 with 2 places reads '15.75'. The padding above ensures a digit
  // before the point: 5 becomes '005' and then '0.05'. Whole amounts skip the slicing, because
  // slice(0, -0) would return an empty string. Subtracting '0' leaves the value alone and brings
  // it to two decimals.
  return subtractAmounts(places === 0 ? total : `${total.slice(0, -places)}.${total.slice(-places)}`, '0');
}

/**
 * A percentage with one decimal: 1 of 3 gives 333 / 10 = 33.3. The whole must not be zero, so both
 * callers test for a value above zero first.
 */
const pct = (part: number, whole: number) => Math.round((part / whole) * 1000) / 10;
/**
 * Reads both dates as midnight UTC, so no change of clocks can shift the count. The result is
 * negative when "to" comes before "from".
 */
const daysBetween = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);

/**
 * Shared by the list and the summary, whose rows are cast to EntryRow, so the two must name the
 * same columns. crop_code is accepted on writing but left out of both, and so of the answers.
 */
const COLUMNS = 'id, farmer_id, farm_id, crop_planted_id, entry_type, amount_inr, category, description, voice_note_url, photo_url, entry_date, created_at';
type EntryRow = Omit<DiaryRow, 'crop_code'>;

/** An entry as the app reads it: twelve keys, the amount as text. */
const entryJson = (r: EntryRow) => ({
  id: r.id,
  farmer_id: r.farmer_id,
  farm_id: r.farm_id,
  crop_planted_id: r.crop_planted_id,
  entry_type: r.entry_type,
  amount_inr: r.amount_inr,
  category: r.category,
  description: r.description,
  voice_note_url: r.voice_note_url,
  photo_url: r.photo_url,
  entry_date: r.entry_date,
  created_at: r.created_at,
});

/**
 * Accepts a plan of any status, so a late cost can still be noted against a harvested crop.
 */
function requireOwnPlanting(db: Db, farmerId: string, cropPlantedId: string): void {
  if (!db.prepare('SELECT 1 FROM cycle_plans WHERE crop_planted_id = ? AND farmer_id = ?').get(cropPlantedId, farmerId)) {
    throw new ApiError(404, 'not_found', 'No such crop.');
  }
}

/**
 * Uses the 'invalid_request' code with an issue list, as a refused recording does, so a client can
 * show an unknown crop beside its field.
 */
function requireCrop(db: Db, code: string): void {
  if (!db.prepare('SELECT 1 FROM crops WHERE code = ?').get(code)) {
    throw new ApiError(422, 'invalid_request', 'No such crop in the catalogue.', { issues: [{ path: 'crop_code', message: 'Unknown crop.' }], field: 'crop_code' });
  }
}

/**
 * What the summary needs of a plan. The query also returns "named", which is not declared because
 * only its ORDER BY uses it.
 */
interface Planting {
  crop_planted_id: string;
  crop_code: string;
  sowing_date: string;
  estimated_cost_inr: string;
  estimated_revenue_inr: string;
}

/** The growing planting the farm's diary names most (the earlier sown on a tie), else the farm's first sown. */
function seasonPlanting(db: Db, farmerId: string, farmId: string): Planting | undefined {
  // If an earlier plan is named by 2 entries and a later one by 5, the later one wins; at 3 each,
  // or with none at all, the earlier one does. The id as last sort key keeps the pick the same
  // when sowing dates are equal too. The result is undefined when nothing is growing on the farm.
  return db
    .prepare(
      `SELECT p.crop_planted_id, p.crop_code, p.sowing_date, p.estimated_cost_inr, p.estimated_revenue_inr,
         (SELECT COUNT(*) FROM diary_entries d WHERE d.crop_planted_id = p.crop_planted_id AND d.farm_id = p.farm_id) AS named
       FROM cycle_plans p WHERE p.farmer_id = ? AND p.farm_id = ? AND p.status = 'growing'
       ORDER BY named DESC, p.sowing_date, p.crop_planted_id LIMIT 1`,
    )
    .get(farmerId, farmId) as Planting | undefined;
}

/**
 * Expects rows whose amounts are not null, and a total that is the sum of these same rows;
 * otherwise the shares would not add up to about 100.
 */
function byCategory(rows: readonly EntryRow[], total: string) {
  // Null is a key of its own, so entries without a category form one group.
  const totals = new Map<string | null, string[]>();
  // Gathers the amount texts instead of adding as it goes, so that sumAmounts can total each group
  // exactly.
  for (const r of rows) totals.set(r.category, [...(totals.get(r.category) ?? []), r.amount_inr as string]);
  // Number is used only for sorting and shares; the totals sent stay text. Groups of 250.00 and
  // 750.00 out of 1000.00 come out as 75 and then 25. A total of zero gives a share of 0 instead
  // of NaN.
  return [...totals]
    .map(([category, amounts]) => ({ category, total_inr: sumAmounts(amounts) }))
    .sort((a, b) => Number(b.total_inr) - Number(a.total_inr))
    .map((c) => ({ ...c, share_pct: Number(total) > 0 ? pct(Number(c.total_inr), Number(total)) : 0 }));
}

export function diaryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const signedIn = { onRequest: ctx.signedIn.required };
  // Fastify runs these hooks in array order and stops at the first failure, so a request that is
  // not signed in never takes an upload slot.
  const upload = { onRequest: [ctx.signedIn.required, uploadSlot(ctx.uploads)], config: { upload: true } };

  // Answers from the object it was given, without reading the entry back, so the id and creation
  // time must be set before the row gets here.
  const store = (row: DiaryRow) => {
    storeDiaryEntry(db, row);
    return entryJson(row);
  };

  app.get('/api/v1/diary', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const { farm_id, limit } = parseInput(ListQuery, request.query);
    // The query below filters by farmer anyway, but without this check another's farm would look
    // like an empty diary instead of being refused.
    requireOwnFarm(db, farmerId, farm_id);
    // Entries of one day are ordered by creation time, and seq settles those created in the same
    // millisecond.
    const rows = db
      .prepare(`SELECT ${COLUMNS} FROM diary_entries WHERE farmer_id = ? AND farm_id = ? ORDER BY entry_date DESC, created_at DESC, seq DESC LIMIT ?`)
      .all(farmerId, farm_id, limit) as EntryRow[];
    return rows.map(entryJson);
  });

  app.post('/api/v1/diary/entry', { ...signedIn, bodyLimit: TEXT_BODY_LIMIT }, async (request) => {
    const farmerId = farmerOf(request);
    const e = checkedEntry(request.body);
    // Each of these tests skips null and undefined alike; an empty string cannot get this far, as
    // Id needs at least one character. Every reference given is checked before anything is stored.
    if (e.farm_id) requireOwnFarm(db, farmerId, e.farm_id);
    if (e.crop_planted_id) requireOwnPlanting(db, farmerId, e.crop_planted_id);
    if (e.crop_code) requireCrop(db, e.crop_code);
    // Absent fields become null, so the row holds no undefined. A description of spaces alone
    // trims to an empty string, which || then turns into null.
    return store({
      id: `de-${randomUUID()}`,
      farmer_id: farmerId,
      farm_id: e.farm_id ?? null,
      crop_planted_id: e.crop_planted_id ?? null,
      crop_code: e.crop_code ?? null,
      entry_type: e.entry_type,
      amount_inr: e.amount_inr ?? null,
      category: e.category ?? null,
      description: e.description?.trim() || null,
      voice_note_url: null,
      photo_url: null,
      entry_date: e.entry_date,
      created_at: new Date(ctx.now()).toISOString(),
    });
  });

  app.post('/api/v1/diary/entry/voice', upload, async (request) => {
    const farmerId = farmerOf(request);
    // partial() lets the early pass succeed while entry_date has not arrived yet. A farm that is
    // already known and not the farmer's is refused before the recording is read.
    const checkFarm = (fields: Record<string, string>) => {
      const farmId = parseInput(VoiceFields.partial(), fields).farm_id;
      if (farmId) requireOwnFarm(db, farmerId, farmId);
    };
    // Checked on the fields sent before the file, and again on the whole form (a field may follow the file).
    const form = await readMultipart(request, { maxFiles: 1, before: checkFarm });
    // The form is complete now, so the full schema applies and a missing date is refused.
    const { entry_date, farm_id } = parseInput(VoiceFields, form.fields, { namingField: true });
    checkFarm(form.fields);
    // Called for its checks alone; the entry below comes from HEARD whatever the recording holds.
    recordingOf(form);
    const heard = HEARD[languageOf(db, farmerId)];
    // No planting is linked, so a voice entry adds to the farm's expenses but does not influence
    // which planting seasonPlanting picks.
    const entry = store({
      id: `de-${randomUUID()}`,
      farmer_id: farmerId,
      farm_id: farm_id ?? null,
      crop_planted_id: null,
      crop_code: null,
      entry_type: 'expense',
      amount_inr: HEARD_AMOUNT,
      category: 'fertilizer',
      description: heard.description,
      // The stand-in keeps no recordings.
      voice_note_url: null,
      photo_url: null,
      entry_date,
      created_at: new Date(ctx.now()).toISOString(),
    });
    // The parsed part states the fixed purchase as data, two bags for 2400.00, and has to stay in
    // step with the texts in HEARD.
    return {
      entry,
      transcription: heard.transcription,
      parsed: { entry_type: 'expense', category: 'fertilizer', amount_inr: HEARD_AMOUNT, item: 'DAP', quantity: 2, unit: 'bag' },
      cost_inr: HEARD_AMOUNT,
    };
  });

  app.get('/api/v1/diary/summary', signedIn, async (request) => {
    const farmerId = farmerOf(request);
    const { farm_id } = parseInput(SummaryQuery, request.query);
    requireOwnFarm(db, farmerId, farm_id);
    // Neither limited nor filtered by date, because the totals cover all the farm's entries.
    const rows = db.prepare(`SELECT ${COLUMNS} FROM diary_entries WHERE farmer_id = ? AND farm_id = ?`).all(farmerId, farm_id) as EntryRow[];
    // Dropping entries without an amount is what makes the casts to string below hold. They still
    // count in entry_count, which is taken from all rows.
    const money = (type: string) => rows.filter((r) => r.entry_type === type && r.amount_inr !== null);
    const incomes = money('income');
    const expenses = money('expense');
    const income = sumAmounts(incomes.map((r) => r.amount_inr as string));
    const expense = sumAmounts(expenses.map((r) => r.amount_inr as string));
    const net = subtractAmounts(income, expense);
    const planting = seasonPlanting(db, farmerId, farm_id);
    // Zero stands for no planting, and like an estimate of zero it makes pct_vs_estimate null.
    const estimatedCost = planting ? Number(planting.estimated_cost_inr) : 0;
    // With an estimate of 20000.00, spending 15000.00 gives a pct_vs_estimate of 25 and spending
    // 23000.00 gives -15. days_elapsed is negative while the sowing date is still ahead. Without a
    // growing plan the plan's fields are null, but the totals are still sent.
    return {
      farm_id,
      crop_planted_id: planting?.crop_planted_id ?? null,
      crop_code: planting?.crop_code ?? null,
      sowing_date: planting?.sowing_date ?? null,
      days_elapsed: planting ? daysBetween(planting.sowing_date, istDay(ctx.now())) : null,
      total_income_inr: income,
      total_expense_inr: expense,
      net_inr: net,
      income_by_category: byCategory(incomes, income),
      expense_by_category: byCategory(expenses, expense),
      estimated_revenue_inr: planting?.estimated_revenue_inr ?? null,
      estimated_cost_inr: planting?.estimated_cost_inr ?? null,
      // How far spending stays under (+) or runs over (−) the plan's estimated cost.
      pct_vs_estimate: estimatedCost > 0 ? pct(estimatedCost - Number(expense), estimatedCost) : null,
      pexil_summary: SUMMARY[languageOf(db, farmerId)](income, expense, net),
      entry_count: rows.length,
    };
  });
}
