/*
 * Fills a database with a fixed set of sample data, one area per exported function. `seed` writes
 * the base rows (farmers, farms, PIN codes, crops); the others add schemes, soil reports, plans,
 * diary, forum and places, each in a transaction of its own. Several first look up the farmer or
 * farm their rows hang on and skip them when it is absent. Order matters in one chain: `seedCycle`
 * creates the plantings "cp-1" and "cp-2", which `seedDiary` and `seedRotation` then look up.
 * Functions that take `at`, a time in milliseconds, count their dates back from it, while the rest
 * use fixed dates.
 */
import type { Db } from './db';
import { storeDiaryEntry } from './diary';
import { storeHistoryRow } from './history';
import { storeInterventionPlan, type NewPlan } from './interventions';
import { storePlan } from './plans';
import { tilePng } from './png';
import { addDays, istDay, type Worded } from './shared';

// Deterministic fixtures: a few farmers in the two served states, their
// farms, PIN codes across India, the crop catalogue in seven languages, and
// the farmers' notifications.

const NOW = '2026-06-01T06:00:00.000Z';

/**
 * The ids are repeated as plain text throughout the seeders below, so renaming one here makes the
 * lookups miss and the rows tied to it disappear without an error. The phones of farmer-1 and
 * farmer-3 also appear on the Soil Health Cards further down.
 */
export const SEED_FARMERS = [
  { id: 'farmer-1', phone: '9876543210', name: 'Sunita Patil', role: 'self', state: 'MH', lang: 'mr' },
  { id: 'farmer-2', phone: '9123456780', name: 'Murugan K', role: 'self', state: 'TN', lang: 'ta' },
  { id: 'farmer-3', phone: '9988776655', name: 'Ramesh Yadav', role: 'son', state: 'MH', lang: 'hi' },
] as const;

/**
 * Values stand in the column order of the farms INSERT in `seed`: id, farmer, nickname, PIN code,
 * lat, lon, acres, soil, water, position. Position starts again at 0 for each farmer, so
 * farmer-1's two farms hold 0 and 1. Acres are text, which keeps "1.0" as written. A null nickname
 * covers the unnamed farm.
 */
const FARMS = [
  ['farm-1', 'farmer-1', 'Nadi kinara', '413512', 18.4088, 76.5604, '2.5', 'black', 'borewell', 0],
  ['farm-2', 'farmer-1', null, '413512', 18.4172, 76.5711, '1.0', 'black', 'rainfed', 1],
  ['farm-3', 'farmer-2', 'Thottam', '612001', 10.9601, 79.3845, '3.2', 'alluvial', 'canal', 0],
  ['farm-4', 'farmer-3', 'Shet', '422003', 20.0113, 73.7903, '4.0', 'red', 'well', 0],
] as const;

/**
 * The PIN code of each seeded farm has to appear here for a lookup to find its district: 413512,
 * 612001 and 422003 do. The rows outside MH and TN give codes that resolve to a place in a state
 * where no seeded farmer lives.
 */
const PINCODES = [
  ['413512', 'MH', 'Maharashtra', 'Latur', 'Latur'],
  ['422003', 'MH', 'Maharashtra', 'Nashik', 'Nashik'],
  ['411001', 'MH', 'Maharashtra', 'Pune', 'Pune City'],
  ['440001', 'MH', 'Maharashtra', 'Nagpur', 'Nagpur Urban'],
  ['612001', 'TN', 'Tamil Nadu', 'Thanjavur', 'Kumbakonam'],
  ['641001', 'TN', 'Tamil Nadu', 'Coimbatore', 'Coimbatore North'],
  ['625001', 'TN', 'Tamil Nadu', 'Madurai', 'Madurai North'],
  ['302001', 'RJ', 'Rajasthan', 'Jaipur', 'Jaipur'],
  ['560001', 'KA', 'Karnataka', 'Bengaluru Urban', 'Bengaluru North'],
  ['500001', 'TG', 'Telangana', 'Hyderabad', 'Nampally'],
  ['380001', 'GJ', 'Gujarat', 'Ahmedabad', 'Ahmedabad City'],
  ['226001', 'UP', 'Uttar Pradesh', 'Lucknow', 'Lucknow'],
] as const;

/**
 * The names follow the column order of the INSERT: English, Hindi, Marathi, Gujarati, Telugu,
 * Kannada, Tamil, then the season. Every value is a string, so the compiler does not notice two
 * languages swapped.
 */
const CROPS = [
  ['soybean', 'Soybean', 'सोयाबीन', 'सोयाबीन', 'સોયાબીન', 'సోయాబీన్', 'ಸೋಯಾಬೀನ್', 'சோயாபீன்', 'kharif'],
  ['cotton', 'Cotton', 'कपास', 'कापूस', 'કપાસ', 'పత్తి', 'ಹತ್ತಿ', 'பருத்தி', 'kharif'],
  ['tur', 'Pigeon pea (Tur)', 'अरहर', 'तूर', 'તુવેર', 'కంది', 'ತೊಗರಿ', 'துவரை', 'kharif'],
  ['paddy', 'Paddy', 'धान', 'भात', 'ડાંગર', 'వరి', 'ಭತ್ತ', 'நெல்', 'kharif'],
  ['wheat', 'Wheat', 'गेहूँ', 'गहू', 'ઘઉં', 'గోధుమ', 'ಗೋಧಿ', 'கோதுமை', 'rabi'],
  ['chana', 'Chickpea (Chana)', 'चना', 'हरभरा', 'ચણા', 'శనగ', 'ಕಡಲೆ', 'கொண்டைக்கடலை', 'rabi'],
  ['onion', 'Onion', 'प्याज़', 'कांदा', 'ડુંગળી', 'ఉల్లిపాయ', 'ಈರುಳ್ಳಿ', 'வெங்காயம்', 'rabi'],
  ['groundnut', 'Groundnut', 'मूँगफली', 'भुईमूग', 'મગફળી', 'వేరుశనగ', 'ಕಡಲೆಕಾಯಿ', 'நிலக்கடலை', 'kharif'],
  ['sugarcane', 'Sugarcane', 'गन्ना', 'ऊस', 'શેરડી', 'చెరకు', 'ಕಬ್ಬು', 'கரும்பு', 'annual'],
  ['tomato', 'Tomato', 'टमाटर', 'टोमॅटो', 'ટામેટા', 'టమాటా', 'ಟೊಮೇಟೊ', 'தக்காளி', 'rabi'],
  ['jowar', 'Sorghum (Jowar)', 'ज्वार', 'ज्वारी', 'જુવાર', 'జొన్న', 'ಜೋಳ', 'சோளம்', 'rabi'],
  ['moong', 'Green gram (Moong)', 'मूँग', 'मूग', 'મગ', 'పెసర', 'ಹೆಸರು', 'பாசிப்பயறு', 'zaid'],
] as const;

/**
 * Crops added after the first catalogue, and the crops' varieties. Written with
 * INSERT OR IGNORE whenever the stand-in starts, so an older database file gains them.
 */
const MORE_CROPS = [
  ['maize', 'Maize', 'मक्का', 'मका', 'મકાઈ', 'మొక్కజొన్న', 'ಮೆಕ್ಕೆಜೋಳ', 'மக்காச்சோளம்', 'kharif'],
  ['bajra', 'Pearl millet (Bajra)', 'बाजरा', 'बाजरी', 'બાજરી', 'సజ్జ', 'ಸಜ್ಜೆ', 'கம்பு', 'kharif'],
  ['urad', 'Black gram (Urad)', 'उड़द', 'उडीद', 'અડદ', 'మినుము', 'ಉದ್ದು', 'உளுந்து', 'kharif'],
  ['ragi', 'Finger millet (Ragi)', 'रागी', 'नाचणी', 'નાગલી', 'రాగి', 'ರಾಗಿ', 'கேழ்வரகு', 'kharif'],
  ['sesame', 'Sesame', 'तिल', 'तीळ', 'તલ', 'నువ్వులు', 'ಎಳ್ಳು', 'எள்', 'kharif'],
  ['sunflower', 'Sunflower', 'सूरजमुखी', 'सूर्यफूल', 'સૂરજમુખી', 'పొద్దుతిరుగుడు', 'ಸೂರ್ಯಕಾಂತಿ', 'சூரியகாந்தி', 'kharif'],
  ['chilli', 'Chilli', 'मिर्च', 'मिरची', 'મરચું', 'మిరప', 'ಮೆಣಸಿನಕಾಯಿ', 'மிளகாய்', 'kharif'],
  ['okra', 'Okra (Bhindi)', 'भिंडी', 'भेंडी', 'ભીંડા', 'బెండ', 'ಬೆಂಡೆ', 'வெண்டை', 'kharif'],
  ['mustard', 'Mustard', 'सरसों', 'मोहरी', 'રાઈ', 'ఆవాలు', 'ಸಾಸಿವೆ', 'கடுகு', 'rabi'],
  ['watermelon', 'Watermelon', 'तरबूज', 'कलिंगड', 'તરબૂચ', 'పుచ్చకాయ', 'ಕಲ್ಲಂಗಡಿ', 'தர்பூசணி', 'zaid'],
] as const;

/** [crop, code, name, maturity days, maturity group, type tag or none]. */
const CROP_VARIETIES = [
  ['soybean', 'js-335', 'JS 335', 95, 'medium', 'yellow'],
  ['soybean', 'js-9560', 'JS 95-60', 82, 'early', 'yellow'],
  ['soybean', 'maus-71', 'MAUS 71', 100, 'medium', null],
  ['cotton', 'bt-rch-659', 'RCH 659 BG-II', 160, 'long', 'bt'],
  ['cotton', 'ajeet-155', 'Ajeet 155 BG-II', 150, 'medium', 'bt'],
  ['tur', 'bdn-711', 'BDN 711', 150, 'medium', null],
  ['tur', 'icpl-87', 'ICPL 87 (Pragati)', 125, 'early', null],
  ['paddy', 'sona-masuri', 'Sona Masuri', 135, 'medium', 'fine grain'],
  ['paddy', 'co-51', 'CO 51', 110, 'early', 'short bold'],
  ['maize', 'nk-6240', 'NK 6240', 110, 'medium', 'hybrid'],
  ['onion', 'n-2-4-1', 'N-2-4-1', 120, 'medium', 'red'],
  ['onion', 'bhima-super', 'Bhima Super', 110, 'medium', 'red'],
  ['wheat', 'lok-1', 'Lok 1', 110, 'medium', null],
  ['chana', 'jaki-9218', 'JAKI 9218', 105, 'medium', 'desi'],
  ['groundnut', 'tag-24', 'TAG 24', 105, 'early', 'bunch'],
] as const;

/**
 * Can run again and again: OR IGNORE passes over rows that clash with a uniqueness rule of the
 * table and inserts the rest. The price is that a changed name or season in the arrays never
 * reaches a database that already holds the row. `seedCycle` calls this too, before it stores
 * plans that name a variety.
 */
export function seedAdvisorCatalogue(db: Db): void {
  const crop = db.prepare(
    'INSERT OR IGNORE INTO crops (code, name_en, name_hi, name_mr, name_gu, name_te, name_kn, name_ta, primary_season) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const variety = db.prepare(
    'INSERT OR IGNORE INTO crop_varieties (crop_code, code, name, maturity_days, maturity_group, type_tag, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // `db.transaction` returns a function and the trailing `()` runs it, so crops and varieties are
  // stored together or not at all.
  db.transaction(() => {
    // Crops go in before varieties because a variety can belong to one of these: "nk-6240" names
    // maize, which is not in `CROPS`.
    for (const row of MORE_CROPS) crop.run(...row);
    // The position is the index in the whole array, not within the crop: JS 335 gets 0 and the
    // first cotton variety gets 3. Add new varieties at the end, since one put in the middle would
    // take a position that an already stored row still holds.
    CROP_VARIETIES.forEach((row, i) => variety.run(...row, i));
  })();
}

/**
 * Writes the base rows the other seeders look for, with plain INSERTs that do not skip existing
 * rows, unlike `seedAdvisorCatalogue`. It is therefore for a database whose tables are still
 * empty. The crops of `MORE_CROPS` are not written here.
 */
export function seed(db: Db): void {
  // Only builds the transaction function; nothing is written until `tx()` below. A failure in any
  // row undoes them all, so no half-filled base is left behind.
  const tx = db.transaction(() => {
    const farmer = db.prepare(
      'INSERT INTO farmers (id, phone, name, family_role, state_code, preferred_language, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // All three farmers share the fixed creation time `NOW`, so it cannot be used to tell which
    // came first.
    for (const f of SEED_FARMERS) farmer.run(f.id, f.phone, f.name, f.role, f.state, f.lang, NOW);
    const farm = db.prepare(
      'INSERT INTO farms (id, farmer_id, nickname, pincode, lat, lon, area_acres, soil_type, water_source, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Farms follow the farmers because each row carries a farmer's id. The spread passes the tuple
    // as it stands, so its order must stay that of the ten columns named above.
    for (const row of FARMS) farm.run(...row);
    const pin = db.prepare('INSERT INTO pincodes (pincode, state_code, state_name, district, taluka) VALUES (?, ?, ?, ?, ?)');
    for (const row of PINCODES) pin.run(...row);
    const crop = db.prepare(
      'INSERT INTO crops (code, name_en, name_hi, name_mr, name_gu, name_te, name_kn, name_ta, primary_season) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const row of CROPS) crop.run(...row);
  });
  tx();
}

/**
 * In-app notifications: [id, farmer, kind, headline, body, payload, created at, read].
 * Stored when the database gets its notifications table.
 */
export const SEED_NOTIFICATIONS = [
  ['ntf-1', 'farmer-1', 'scheme_deadline', 'PM-KISAN: update your eKYC', 'The eKYC for the next PM-KISAN instalment closes on 15 June. Visit your CSC centre.', null, '2026-06-01T05:15:00.000Z', 0],
  ['ntf-2', 'farmer-1', 'weather_alert', 'Heavy rain expected tomorrow', 'Latur: 60 mm of rain likely. Delay spraying.', null, '2026-06-01T03:00:00.000Z', 0],
  ['ntf-3', 'farmer-1', 'forum_reply', 'Ramesh replied to your question', 'Try neem oil at 5 ml per litre.', { thread_id: 't-1' }, '2026-05-31T12:30:00.000Z', 0],
  ['ntf-4', 'farmer-1', 'soil_report_ready', 'Your soil report is ready', null, null, '2026-05-30T09:00:00.000Z', 0],
  ['ntf-5', 'farmer-1', 'cycle_task_due', 'Soybean: first weeding due', 'Weed the field 20 days after sowing.', null, '2026-05-29T04:00:00.000Z', 1],
  ['ntf-6', 'farmer-1', 'festival_greeting', 'Happy Bendur!', null, null, '2026-05-20T02:00:00.000Z', 1],
  ['ntf-7', 'farmer-2', 'weather_alert', 'நாளை கனமழை எதிர்பார்க்கப்படுகிறது', 'தஞ்சாவூர்: 50 மி.மீ மழை பெய்யக்கூடும்.', null, '2026-06-01T04:00:00.000Z', 0],
  ['ntf-8', 'farmer-3', 'scheme_deadline', 'PM-KISAN: अपना eKYC पूरा करें', 'अगली किस्त के लिए eKYC 15 जून तक पूरा करें.', null, '2026-06-01T05:00:00.000Z', 0],
] as const;

/**
 * farmer-1's past chat, in Marathi, oldest first: two typed exchanges and a photo question.
 * Stored when the database gets its chat table.
 */
export const SEED_CHAT = [
  {
    id: 'int-seed-1', type: 'chat_text', query: 'सोयाबीनला किती पाणी द्यावे?',
    answer: 'सोयाबीनला फुलोरा आणि शेंगा भरताना पाण्याचा ताण देऊ नका; पाऊस नसल्यास 10–12 दिवसांनी पाणी द्या.',
    at: '2026-05-30T04:10:00.000Z',
  },
  {
    id: 'int-seed-2', type: 'chat_text', query: 'कापसावर मावा आला आहे, काय करू?',
    answer: 'पिवळे चिकट सापळे लावा आणि निंबोळी अर्क 5% फवारा; प्रादुर्भाव जास्त असल्यास कृषी सहाय्यकाचा सल्ला घ्या.',
    at: '2026-05-31T05:20:00.000Z',
  },
  {
    id: 'int-seed-3', type: 'chat_photo', query: 'पानांवर तपकिरी ठिपके',
    answer: 'हे करपा रोगाचे सुरुवातीचे ठिपके दिसतात. ठिपके असलेली पाने काढा आणि मॅन्कोझेब 2 ग्रॅम प्रति लिटर फवारा.',
    at: '2026-05-31T11:45:00.000Z',
  },
] as const;

/**
 * Gives farmer-1 a short chat history. The farmer's id, the language "mr" and the audio path are
 * written into the SQL itself, so all the exchanges share one recording and the chat cannot be
 * given to another farmer by changing `SEED_CHAT` alone.
 */
export function seedChat(db: Db): void {
  const farmer = db.prepare('SELECT 1 FROM farmers WHERE id = ?').get('farmer-1');
  // Without farmer-1 there is nobody to own the chat, so nothing is written and no error is
  // raised.
  if (!farmer) return;
  const insert = db.prepare(
    `INSERT INTO chat_interactions (id, farmer_id, type, query_text, response_text, response_audio_url, rag_sources, follow_up_chips, language, created_at)
     VALUES (?, 'farmer-1', ?, ?, ?, '/api/v1/chat/audio/answer.wav', ?, ?, 'mr', ?)`,
  );
  // One follow-up suggestion, turned into JSON text once and stored with each exchange. The label
  // is the short form and the payload the full question.
  const chips = JSON.stringify([{ label: 'आजचा बाजारभाव', payload: 'आज गव्हाचा बाजारभाव किती आहे?' }]);
  db.transaction(() => {
    // The seven arguments fill the question marks from left to right, skipping the values fixed in
    // the SQL. The source list is stored as a JSON array even with a single entry, so readers
    // parse the column the same way whatever its length.
    for (const c of SEED_CHAT) insert.run(c.id, c.type, c.query, c.answer, JSON.stringify(['ICAR crop advisory']), chips, c.at);
  })();
}

/**
 * Past diagnoses, newest first per farmer: farmer-1 (Marathi) soybean rust "dx-1", cotton leaf curl and a
 * healthy groundnut; farmer-2 (Tamil) paddy blast. Each photo a small leaf-coloured picture of its own.
 */
export const SEED_DIAGNOSES = [
  { id: 'dx-1', farmer: 'farmer-1', key: 'soybean_rust', crop: 'soybean', lang: 'mr', at: '2026-05-31T09:30:00.000Z', colour: [138, 110, 48] },
  { id: 'dx-2', farmer: 'farmer-1', key: 'cotton_leaf_curl', crop: 'cotton', lang: 'mr', at: '2026-05-24T06:10:00.000Z', colour: [96, 140, 60] },
  { id: 'dx-3', farmer: 'farmer-1', key: 'healthy', crop: 'groundnut', lang: 'mr', at: '2026-05-12T04:45:00.000Z', colour: [60, 150, 70] },
  { id: 'dx-4', farmer: 'farmer-2', key: 'paddy_blast', crop: 'paddy', lang: 'ta', at: '2026-05-28T05:00:00.000Z', colour: [150, 150, 90] },
] as const;

/**
 * Stores a photo and a diagnosis for each entry of `SEED_DIAGNOSES`. The two rows are joined by
 * the photo's file name, which is derived from the entry's place in the list.
 */
export function seedDisease(db: Db): void {
  const photo = db.prepare("INSERT INTO disease_photos (name, farmer_id, mimetype, bytes) VALUES (?, ?, 'image/png', ?)");
  const row = db.prepare('INSERT INTO disease_diagnoses (id, farmer_id, disease_key, crop_code, language, photo_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    SEED_DIAGNOSES.forEach((d, i) => {
      // Checked for each entry, since the diagnoses belong to different farmers. The `return`
      // leaves the callback for this one entry only, and the loop goes on with the next.
      if (!db.prepare('SELECT 1 FROM farmers WHERE id = ?').get(d.farmer)) return;
      // Builds a name in the shape of a UUID, the same on every run: index 0 is padded to
      // 000000000001 and index 3 to 000000000004. The index counts skipped entries too, so a
      // missing farmer does not shift the names of later photos.
      const name = `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}.png`;
      // The picture is made from the entry's colour instead of being read from disk. It is stored
      // before the diagnosis, so the photo name used there already exists.
      photo.run(name, d.farmer, tilePng(d.colour, 96));
      row.run(d.id, d.farmer, d.key, d.crop, d.lang, name, d.at);
    });
  })();
}

/**
 * farmer-1's crops, dated around the day the stand-in first starts: soybean "cp-1" sown 29 days ago (the
 * first four tasks done, the weeding overdue, the top-dressing due today), a second soybean field "cp-3"
 * sown 8 days ago and cotton "cp-4" (so My crops tells two plots of one crop apart by their dates), and
 * farm-1's chana "cp-2" of rabi 2024, harvested (its season's row in the rotation history).
 */
export function seedCycle(db: Db, at: number): void {
  // farm-1 must exist and belong to farmer-1, otherwise no planting is stored. The catalogue is
  // not topped up from here in that case either.
  if (!db.prepare('SELECT 1 FROM farms WHERE id = ? AND farmer_id = ?').get('farm-1', 'farmer-1')) return;
  // The catalogue's varieties set the season's length.
  seedAdvisorCatalogue(db);
  // One day is taken as the base for the three current sowings, so they keep their distance from
  // each other. With today at 2026-06-01, cp-1 is sown on 2026-05-03, cp-3 on 2026-05-24 and cp-4
  // on 2026-04-17.
  const today = istDay(at);
  // The plans and the updates that follow them form one unit: a failure halfway leaves none of the
  // four plantings. The catalogue rows were committed just before and stay.
  db.transaction(() => {
    // `storePlan` creates the plan together with its tasks, which the UPDATE statements below then
    // find by planting id. Each update therefore has to follow the `storePlan` call for the
    // planting it names.
    storePlan(db, {
      cropPlantedId: 'cp-1', farmerId: 'farmer-1', farmId: 'farm-1', cropCode: 'soybean', variety: 'JS 335',
      sowingDate: addDays(today, -29), planVariant: 'traditional', at: new Date(at).toISOString(), season: 'kharif',
    });
    // Positions count from 0, so "< 4" marks the first four tasks. The completion time is the
    // task's own date with a fixed hour added: a task of 2026-05-03 becomes
    // 2026-05-03T06:00:00.000Z. The history therefore looks as if each task was done on its day,
    // not all at the moment of seeding.
    db.prepare(
      "UPDATE cycle_tasks SET status = 'completed', completed_at = scheduled_date || 'T06:00:00.000Z' WHERE crop_planted_id = 'cp-1' AND position < 4",
    ).run();
    // A second soybean planting, on the other farm and with no variety chosen, which covers the
    // case where `storePlan` has no variety to go by.
    storePlan(db, {
      cropPlantedId: 'cp-3', farmerId: 'farmer-1', farmId: 'farm-2', cropCode: 'soybean', variety: null,
      sowingDate: addDays(today, -8), planVariant: 'traditional', at: new Date(at).toISOString(), season: 'kharif',
    });
    storePlan(db, {
      cropPlantedId: 'cp-4', farmerId: 'farmer-1', farmId: 'farm-1', cropCode: 'cotton', variety: null,
      sowingDate: addDays(today, -45), planVariant: 'traditional', at: new Date(at).toISOString(), season: 'kharif',
    });
    // Runs once for both plantings after the two are stored, and closes the tasks at positions 0,
    // 1 and 2 of each.
    db.prepare(
      "UPDATE cycle_tasks SET status = 'completed', completed_at = scheduled_date || 'T06:00:00.000Z' WHERE crop_planted_id IN ('cp-3', 'cp-4') AND position < 3",
    ).run();
    // The sowing date is fixed here rather than counted back from today, because this crop belongs
    // to a season that is over. `CHANA_SOWN` is declared below the function, which works because
    // it is read when the function is called, after the module has loaded.
    storePlan(db, {
      cropPlantedId: 'cp-2', farmerId: 'farmer-1', farmId: 'farm-1', cropCode: 'chana', variety: 'JAKI 9218',
      sowingDate: CHANA_SOWN, planVariant: 'traditional', at: new Date(at).toISOString(), season: 'rabi',
    });
    // Turns the plan just stored into a finished one. The completion date is copied from the
    // expected harvest date: 105 days after 2023-11-10 is 2024-02-23. Yield, revenue and cost are
    // quoted text, like the other amounts in the seeds. `seedRotation` looks for exactly this
    // status and copies these figures.
    db.prepare(
      `UPDATE cycle_plans SET status = 'harvested', completed_at = expected_harvest_date, actual_yield_kg = '720.5',
         actual_revenue_inr = '12500.50', actual_cost_inr = '8250' WHERE crop_planted_id = 'cp-2'`,
    ).run();
    // Has no limit on position, unlike the updates above: the crop is harvested, so none of its
    // tasks may stay open.
    db.prepare("UPDATE cycle_tasks SET status = 'completed', completed_at = scheduled_date || 'T06:00:00.000Z' WHERE crop_planted_id = 'cp-2'").run();
  })();
}

/** Sown so that JAKI 9218's 105 days end in February 2024: rabi 2024, beside the wheat, before the soybeans. */
const CHANA_SOWN = '2023-11-10';

/**
 * farm-1's rotation history over three season years, ending in two soybean
 * seasons running (the timeline's warning), with the seeded chana harvest
 * "cp-2" in its season; farmer-2 has none.
 */
export function seedRotation(db: Db): void {
  // The same guard as in `seedCycle`: no farm-1 of farmer-1, no history.
  if (!db.prepare('SELECT 1 FROM farms WHERE id = ? AND farmer_id = ?').get('farm-1', 'farmer-1')) return;
  // Reads the finished planting back instead of repeating its figures, so the history and the plan
  // cannot disagree. `seedCycle` has to run first; otherwise the result is undefined and the chana
  // row is left out. The cast is a promise to the compiler, not a check at run time.
  const chana = db
    .prepare("SELECT completed_at, actual_yield_kg, actual_revenue_inr, actual_cost_inr FROM cycle_plans WHERE crop_planted_id = 'cp-2' AND status = 'harvested'")
    .get() as { completed_at: string; actual_yield_kg: string; actual_revenue_inr: string | null; actual_cost_inr: string | null } | undefined;
  // Crop, completion date, yield in kg, revenue and cost, oldest first. The last soybean has a
  // yield but no money figures, the case of a harvest whose accounts were never filled in.
  const rows: [string, string, string, string | null, string | null][] = [
    ['cotton', '2023-12-02', '1750', '122500', '61000'],
    ['wheat', '2024-03-26', '3900', '89700', '42000'],
    ['soybean', '2024-10-14', '2300', '105800', '45500'],
    ['soybean', '2025-10-09', '2050', null, null],
  ];
  db.transaction(() => {
    for (const [cropCode, completedAt, yieldKg, revenueInr, costInr] of rows) {
      // The planting id is null because these harvests have no plan in `cycle_plans`; they exist
      // only as history.
      storeHistoryRow(db, { farmerId: 'farmer-1', farmId: 'farm-1', cropPlantedId: null, cropCode, completedAt, yieldKg, revenueInr, costInr });
    }
    // Stored last although it was harvested in February 2024, between the cotton of December 2023
    // and the wheat of March 2024. The order of insertion is thus not the order of the seasons,
    // and a reader has to sort by completion date.
    if (chana) {
      storeHistoryRow(db, {
        farmerId: 'farmer-1', farmId: 'farm-1', cropPlantedId: 'cp-2', cropCode: 'chana', completedAt: chana.completed_at,
        yieldKg: chana.actual_yield_kg, revenueInr: chana.actual_revenue_inr, costInr: chana.actual_cost_inr,
      });
    }
  })();
}

/**
 * Soil intervention plans, oldest first (the dashboard shows the first open one, ip-1): farm-1's gypsum waiting for
 * an answer, zinc put off, split urea accepted and dhaincha under way with a note of farmer-1's; farm-3's manure.
 */
const SEED_INTERVENTIONS: readonly NewPlan[] = [
  { id: 'ip-1', farmerId: 'farmer-1', farmId: 'farm-1', code: 'gypsum_application', triggeredBy: 'high_ph', response: 'pending', createdAt: '2026-05-28T05:00:00.000Z' },
  { id: 'ip-2', farmerId: 'farmer-1', farmId: 'farm-1', code: 'zinc_sulphate', triggeredBy: 'low_zinc', response: 'postponed', createdAt: '2026-05-29T05:00:00.000Z' },
  { id: 'ip-3', farmerId: 'farmer-2', farmId: 'farm-3', code: 'fym_application', triggeredBy: null, response: 'pending', createdAt: '2026-05-27T05:00:00.000Z' },
  { id: 'ip-4', farmerId: 'farmer-1', farmId: 'farm-1', code: 'split_nitrogen', triggeredBy: 'low_nitrogen', response: 'accepted', createdAt: '2026-05-30T05:00:00.000Z' },
  {
    id: 'ip-5', farmerId: 'farmer-1', farmId: 'farm-1', code: 'green_manure', triggeredBy: 'low_organic_carbon', response: 'in_progress',
    createdAt: '2026-05-31T05:00:00.000Z', startedDate: '2026-06-10', impactObserved: { '2026-07-02': 'धैंचा गुडघ्याएवढा वाढला, पाने हिरवीगार आहेत.' },
  },
];

/** The seeded intervention plans, for the farms there are. Stored when the database gets its plans table. */
export function seedInterventions(db: Db): void {
  // Reads all farm ids once into a set, so the check for each plan below needs no further query.
  const farms = new Set((db.prepare('SELECT id FROM farms').all() as { id: string }[]).map((f) => f.id));
  db.transaction(() => {
    // Plans are judged one by one: with farm-3 missing, ip-3 is skipped while farm-1's plans are
    // still stored.
    for (const plan of SEED_INTERVENTIONS) if (farms.has(plan.farmId)) storeInterventionPlan(db, plan);
  })();
}

/**
 * The shape of one scheme before it is stored. The plain texts and the amount go into columns as
 * they are, while `reasons` and `summary` become JSON text in `seedSchemes`.
 */
interface SeedScheme {
  code: string;
  name: string;
  description: string;
  /**
   * Rupees as decimal text, such as "6000.00", or null where no fixed sum applies, as for the crop
   * insurance. For the credit card it is the loan ceiling of ₹3 lakh, not money paid out, so the
   * amounts cannot simply be added up.
   */
  benefitsInr: string | null;
  /** Null: every state. */
  state: string | null;
  /** Null: no application link; "" a link not yet published. */
  link: string | null;
  /**
   * One entry per condition the farmer meets, each worded in the languages on its own, so a client
   * can list them as separate points.
   */
  reasons: readonly Worded[];
  summary: Worded;
}

/** The schemes in the order they list; texts for the farmer in their language, English where one is missing. */
export const SEED_SCHEMES: readonly SeedScheme[] = [
  {
    code: 'pm-kisan', name: 'PM-KISAN', benefitsInr: '6000.00', state: null, link: 'https://pmkisan.gov.in/',
    description: 'Income support of ₹6,000 a year in three instalments to landholding farmer families.',
    reasons: [
      { en: 'You own cultivable land in your name', hi: 'आपके नाम पर खेती की ज़मीन है', mr: 'तुमच्या नावावर शेतजमीन आहे', gu: 'તમારા નામે ખેતીલાયક જમીન છે', te: 'మీ పేరు మీద సాగు భూమి ఉంది', kn: 'ನಿಮ್ಮ ಹೆಸರಿನಲ್ಲಿ ಸಾಗುವಳಿ ಜಮೀನು ಇದೆ', ta: 'உங்கள் பெயரில் விவசாய நிலம் உள்ளது' },
      { en: 'Your Aadhaar is linked to your bank account', hi: 'आपका आधार बैंक खाते से जुड़ा है', mr: 'तुमचे आधार बँक खात्याशी जोडलेले आहे', gu: 'તમારું આધાર બેંક ખાતા સાથે જોડાયેલું છે', te: 'మీ ఆధార్ మీ బ్యాంకు ఖాతాకు అనుసంధానమై ఉంది', kn: 'ನಿಮ್ಮ ಆಧಾರ್ ಬ್ಯಾಂಕ್ ಖಾತೆಗೆ ಜೋಡಣೆಯಾಗಿದೆ', ta: 'உங்கள் ஆதார் வங்கிக் கணக்குடன் இணைக்கப்பட்டுள்ளது' },
    ],
    summary: {
      en: '₹2,000 reaches your bank account three times a year. Keep your eKYC up to date so no instalment is held back.',
      hi: 'साल में तीन बार ₹2,000 सीधे आपके बैंक खाते में आते हैं। अपना eKYC पूरा रखें ताकि कोई किस्त न रुके।',
      mr: 'वर्षातून तीन वेळा ₹2,000 थेट तुमच्या बँक खात्यात जमा होतात. एकही हप्ता अडू नये म्हणून eKYC पूर्ण ठेवा.',
      gu: 'વર્ષમાં ત્રણ વાર ₹2,000 સીધા તમારા બેંક ખાતામાં આવે છે. કોઈ હપતો અટકે નહીં તે માટે તમારું eKYC પૂરું રાખો.',
      te: 'ఏడాదికి మూడుసార్లు ₹2,000 నేరుగా మీ బ్యాంకు ఖాతాలో జమ అవుతాయి. ఏ విడతా ఆగకుండా మీ eKYC పూర్తి చేసి ఉంచండి.',
      kn: 'ವರ್ಷಕ್ಕೆ ಮೂರು ಬಾರಿ ₹2,000 ನೇರವಾಗಿ ನಿಮ್ಮ ಬ್ಯಾಂಕ್ ಖಾತೆಗೆ ಜಮೆಯಾಗುತ್ತದೆ. ಯಾವುದೇ ಕಂತು ನಿಲ್ಲದಂತೆ ನಿಮ್ಮ eKYC ಪೂರ್ಣಗೊಳಿಸಿಡಿ.',
      ta: 'ஆண்டுக்கு மூன்று முறை ₹2,000 உங்கள் வங்கிக் கணக்கில் வரும். தவணை நிற்காமல் இருக்க eKYC-ஐ புதுப்பித்து வையுங்கள்.',
    },
  },
  {
    code: 'pmfby', name: 'PM Fasal Bima Yojana', benefitsInr: null, state: null, link: 'https://pmfby.gov.in/',
    description: 'Crop insurance against drought, flood, pests and disease at a low premium.',
    reasons: [
      { en: 'You grow a notified kharif crop (soybean)', hi: 'आप अधिसूचित खरीफ फसल (सोयाबीन) उगाते हैं', mr: 'तुम्ही अधिसूचित खरीप पीक (सोयाबीन) घेता', gu: 'તમે અધિસૂચિત ખરીફ પાક (સોયાબીન) ઉગાડો છો', te: 'మీరు ప్రభుత్వం ప్రకటించిన ఖరీఫ్ పంట (సోయాబీన్) సాగు చేస్తున్నారు', kn: 'ನೀವು ಅಧಿಸೂಚಿತ ಮುಂಗಾರು ಬೆಳೆ (ಸೋಯಾಬೀನ್) ಬೆಳೆಯುತ್ತಿದ್ದೀರಿ', ta: 'நீங்கள் அறிவிக்கப்பட்ட காரிஃப் பயிரை (சோயாபீன்) பயிரிடுகிறீர்கள்' },
    ],
    summary: {
      en: 'Pay only 2% of the sum insured for kharif crops. If rain fails or pests strike, the claim goes straight to your bank.',
      hi: 'खरीफ फसलों के लिए बीमा राशि का सिर्फ़ 2% प्रीमियम दें। बारिश न हो या कीट लगें तो दावा सीधे बैंक में आता है।',
      mr: 'खरीप पिकांसाठी विमा रकमेच्या फक्त 2% हप्ता भरा. पाऊस न पडल्यास किंवा कीड लागल्यास भरपाई थेट बँकेत येते.',
      gu: 'ખરીફ પાક માટે વીમાની રકમના ફક્ત 2% પ્રીમિયમ ભરો. વરસાદ ન પડે કે જીવાત લાગે તો વળતર સીધું તમારી બેંકમાં આવે છે.',
      te: 'ఖరీఫ్ పంటలకు బీమా మొత్తంలో కేవలం 2% ప్రీమియం కట్టండి. వర్షం పడకపోయినా, పురుగు దాడి చేసినా పరిహారం నేరుగా మీ బ్యాంకుకు వస్తుంది.',
      kn: 'ಮುಂಗಾರು ಬೆಳೆಗಳಿಗೆ ವಿಮಾ ಮೊತ್ತದ ಕೇವಲ 2% ಪ್ರೀಮಿಯಂ ಕಟ್ಟಿ. ಮಳೆ ಕೈಕೊಟ್ಟರೆ ಅಥವಾ ಕೀಟ ದಾಳಿಯಾದರೆ ಪರಿಹಾರ ನೇರವಾಗಿ ನಿಮ್ಮ ಬ್ಯಾಂಕ್‌ಗೆ ಬರುತ್ತದೆ.',
      ta: 'காரிஃப் பயிர்களுக்கு காப்பீட்டுத் தொகையில் 2% மட்டும் செலுத்துங்கள். மழை பொய்த்தால் இழப்பீடு நேரடியாக வங்கிக்கு வரும்.',
    },
  },
  {
    code: 'namo-shetkari', name: 'Namo Shetkari Maha Samman Nidhi', benefitsInr: '6000.00', state: 'MH', link: 'https://nsmny.mahait.org/',
    description: "Maharashtra's own ₹6,000 a year for farmers enrolled in PM-KISAN.",
    reasons: [
      { en: 'You farm in Maharashtra', hi: 'आप महाराष्ट्र में खेती करते हैं', mr: 'तुम्ही महाराष्ट्रात शेती करता', gu: 'તમે મહારાષ્ટ્રમાં ખેતી કરો છો', te: 'మీరు మహారాష్ట్రలో వ్యవసాయం చేస్తున్నారు', kn: 'ನೀವು ಮಹಾರಾಷ್ಟ್ರದಲ್ಲಿ ಕೃಷಿ ಮಾಡುತ್ತೀರಿ', ta: 'நீங்கள் மகாராஷ்டிராவில் விவசாயம் செய்கிறீர்கள்' },
      { en: 'You qualify for PM-KISAN', hi: 'आप PM-KISAN के पात्र हैं', mr: 'तुम्ही PM-KISAN साठी पात्र आहात', gu: 'તમે પીએમ-કિસાન માટે પાત્ર છો', te: 'మీరు పీఎం-కిసాన్‌కు అర్హులు', kn: 'ನೀವು ಪಿಎಂ-ಕಿಸಾನ್‌ಗೆ ಅರ್ಹರು', ta: 'நீங்கள் PM-KISAN-க்கு தகுதியானவர்' },
    ],
    summary: {
      en: 'Another ₹6,000 a year from the state, on top of PM-KISAN. It comes by itself once PM-KISAN is active.',
      hi: 'PM-KISAN के ऊपर राज्य से साल में ₹6,000 और। PM-KISAN चालू होते ही यह अपने आप मिलता है।',
      mr: 'PM-KISAN शिवाय राज्याकडून वर्षाला आणखी ₹6,000. PM-KISAN सुरू असल्यास ही रक्कम आपोआप मिळते.',
      gu: 'પીએમ-કિસાન ઉપરાંત રાજ્ય તરફથી વર્ષે બીજા ₹6,000. પીએમ-કિસાન ચાલુ હોય તો આ રકમ આપમેળે મળે છે.',
      te: 'పీఎం-కిసాన్‌తో పాటు రాష్ట్రం నుండి ఏడాదికి మరో ₹6,000. పీఎం-కిసాన్ అమలులో ఉంటే ఇది దానంతట అదే వస్తుంది.',
      kn: 'ಪಿಎಂ-ಕಿಸಾನ್ ಜೊತೆಗೆ ರಾಜ್ಯದಿಂದ ವರ್ಷಕ್ಕೆ ಇನ್ನೂ ₹6,000. ಪಿಎಂ-ಕಿಸಾನ್ ಚಾಲ್ತಿಯಲ್ಲಿದ್ದರೆ ಇದು ತಾನಾಗಿಯೇ ಬರುತ್ತದೆ.',
      ta: 'PM-KISAN-உடன் மாநிலத்திடமிருந்து ஆண்டுக்கு மேலும் ₹6,000. PM-KISAN செயலில் இருந்தால் தானாக வரும்.',
    },
  },
  {
    code: 'tn-uzhavar', name: 'Uzhavar Pathukappu Thittam', benefitsInr: '2000.00', state: 'TN', link: 'https://www.tn.gov.in/',
    description: "Tamil Nadu's social security scheme for small farmers and farm workers.",
    reasons: [
      { en: 'You farm in Tamil Nadu', hi: 'आप तमिलनाडु में खेती करते हैं', mr: 'तुम्ही तमिळनाडूमध्ये शेती करता', gu: 'તમે તમિલનાડુમાં ખેતી કરો છો', te: 'మీరు తమిళనాడులో వ్యవసాయం చేస్తున్నారు', kn: 'ನೀವು ತಮಿಳುನಾಡಿನಲ್ಲಿ ಕೃಷಿ ಮಾಡುತ್ತೀರಿ', ta: 'நீங்கள் தமிழ்நாட்டில் விவசாயம் செய்கிறீர்கள்' },
      { en: 'Your land is under 5 acres', hi: 'आपकी ज़मीन 5 एकड़ से कम है', mr: 'तुमची जमीन 5 एकरपेक्षा कमी आहे', gu: 'તમારી જમીન 5 એકરથી ઓછી છે', te: 'మీ భూమి 5 ఎకరాల కంటే తక్కువ', kn: 'ನಿಮ್ಮ ಜಮೀನು 5 ಎಕರೆಗಿಂತ ಕಡಿಮೆ ಇದೆ', ta: 'உங்கள் நிலம் 5 ஏக்கருக்குக் குறைவு' },
    ],
    summary: {
      en: "Help for your children's education and marriage, and a pension at 60. Register at your taluk office.",
      hi: 'बच्चों की पढ़ाई और शादी में मदद, और 60 की उम्र पर पेंशन। तालुका कार्यालय में पंजीकरण करें।',
      mr: 'मुलांच्या शिक्षण व लग्नासाठी मदत आणि 60 व्या वर्षी निवृत्तीवेतन. तालुका कार्यालयात नोंदणी करा.',
      gu: 'બાળકોના ભણતર અને લગ્ન માટે સહાય, અને 60 વર્ષે પેન્શન. તમારી તાલુકા કચેરીમાં નોંધણી કરાવો.',
      te: 'పిల్లల చదువు, పెళ్లికి సాయం, 60 ఏళ్లకు పింఛను. మీ తాలూకా కార్యాలయంలో నమోదు చేసుకోండి.',
      kn: 'ಮಕ್ಕಳ ಓದು ಮತ್ತು ಮದುವೆಗೆ ನೆರವು, 60ನೇ ವಯಸ್ಸಿನಲ್ಲಿ ಪಿಂಚಣಿ. ನಿಮ್ಮ ತಾಲ್ಲೂಕು ಕಚೇರಿಯಲ್ಲಿ ನೋಂದಾಯಿಸಿ.',
      ta: 'பிள்ளைகளின் கல்வி, திருமணத்துக்கு உதவி, 60 வயதில் ஓய்வூதியம். உங்கள் தாலுகா அலுவலகத்தில் பதிவு செய்யுங்கள்.',
    },
  },
  {
    code: 'kcc', name: 'Kisan Credit Card', benefitsInr: '300000.00', state: null, link: 'https://www.myscheme.gov.in/schemes/kcc',
    description: 'Short-term crop loans up to ₹3 lakh at 4% with on-time repayment.',
    reasons: [
      { en: 'You cultivate your own land', hi: 'आप अपनी ज़मीन पर खेती करते हैं', mr: 'तुम्ही स्वतःच्या जमिनीवर शेती करता', gu: 'તમે તમારી પોતાની જમીનમાં ખેતી કરો છો', te: 'మీరు మీ సొంత భూమిలో సాగు చేస్తున్నారు', kn: 'ನೀವು ನಿಮ್ಮ ಸ್ವಂತ ಜಮೀನಿನಲ್ಲಿ ಕೃಷಿ ಮಾಡುತ್ತೀರಿ', ta: 'நீங்கள் சொந்த நிலத்தில் பயிரிடுகிறீர்கள்' },
    ],
    summary: {
      en: 'Borrow for seed, fertiliser and labour at 4% when you repay on time. No collateral up to ₹2 lakh.',
      hi: 'बीज, खाद और मज़दूरी के लिए कर्ज़, समय पर चुकाने पर सिर्फ़ 4% ब्याज। ₹2 लाख तक कोई गिरवी नहीं।',
      mr: 'बियाणे, खत आणि मजुरीसाठी कर्ज, वेळेवर फेडल्यास फक्त 4% व्याज. ₹2 लाखांपर्यंत तारण नाही.',
      gu: 'બિયારણ, ખાતર અને મજૂરી માટે લોન; સમયસર ભરપાઈ કરો તો ફક્ત 4% વ્યાજ. ₹2 લાખ સુધી કોઈ જામીનગીરી નહીં.',
      te: 'విత్తనాలు, ఎరువులు, కూలీ ఖర్చులకు రుణం; సకాలంలో తీర్చితే కేవలం 4% వడ్డీ. ₹2 లక్షల వరకు ఎలాంటి హామీ అవసరం లేదు.',
      kn: 'ಬೀಜ, ರಸಗೊಬ್ಬರ ಮತ್ತು ಕೂಲಿಗೆ ಸಾಲ; ಸಮಯಕ್ಕೆ ಮರುಪಾವತಿಸಿದರೆ ಕೇವಲ 4% ಬಡ್ಡಿ. ₹2 ಲಕ್ಷದವರೆಗೆ ಯಾವುದೇ ಅಡಮಾನ ಬೇಕಿಲ್ಲ.',
      ta: 'விதை, உரம், கூலிக்குக் கடன்; சரியான நேரத்தில் திருப்பினால் 4% வட்டி மட்டும். ₹2 லட்சம் வரை அடமானம் தேவையில்லை.',
    },
  },
  {
    code: 'soil-health-card', name: 'Soil Health Card', benefitsInr: null, state: null, link: 'https://soilhealth.dac.gov.in/',
    description: 'A free soil test every two years with fertiliser advice for each crop.',
    reasons: [
      { en: 'Your farm has not been tested in the last two years', hi: 'पिछले दो साल में आपके खेत की जाँच नहीं हुई', mr: 'गेल्या दोन वर्षांत तुमच्या शेताची तपासणी झालेली नाही', gu: 'છેલ્લાં બે વર્ષમાં તમારા ખેતરની જમીન ચકાસણી થઈ નથી', te: 'గత రెండేళ్లలో మీ పొలానికి భూసార పరీక్ష జరగలేదు', kn: 'ಕಳೆದ ಎರಡು ವರ್ಷಗಳಲ್ಲಿ ನಿಮ್ಮ ಹೊಲದ ಮಣ್ಣು ಪರೀಕ್ಷೆ ಆಗಿಲ್ಲ', ta: 'கடந்த இரண்டு ஆண்டுகளில் உங்கள் நிலம் சோதிக்கப்படவில்லை' },
    ],
    summary: {
      en: 'A free soil test tells you which fertiliser your field needs, so you spend less on what it already has.',
      hi: 'मुफ़्त मिट्टी जाँच बताती है कि आपके खेत को कौन-सी खाद चाहिए, ताकि बेकार खाद पर खर्च न हो।',
      mr: 'मोफत माती परीक्षणातून शेताला कोणते खत हवे ते कळते, त्यामुळे अनावश्यक खतावरचा खर्च वाचतो.',
      gu: 'મફત જમીન ચકાસણીથી ખબર પડે છે કે તમારા ખેતરને કયું ખાતર જોઈએ, જેથી બિનજરૂરી ખાતરનો ખર્ચ બચે.',
      te: 'ఉచిత భూసార పరీక్ష మీ పొలానికి ఏ ఎరువు కావాలో చెబుతుంది, దీంతో అనవసర ఎరువుల ఖర్చు తగ్గుతుంది.',
      kn: 'ಉಚಿತ ಮಣ್ಣು ಪರೀಕ್ಷೆ ನಿಮ್ಮ ಹೊಲಕ್ಕೆ ಯಾವ ರಸಗೊಬ್ಬರ ಬೇಕು ಎಂದು ತಿಳಿಸುತ್ತದೆ, ಇದರಿಂದ ಅನಗತ್ಯ ಗೊಬ್ಬರದ ಖರ್ಚು ಉಳಿಯುತ್ತದೆ.',
      ta: 'இலவச மண் பரிசோதனை உங்கள் நிலத்துக்கு எந்த உரம் தேவை என்று சொல்லும்; தேவையில்லாத உரச் செலவு குறையும்.',
    },
  },
  {
    code: 'mh-farm-mechanisation', name: 'Krishi Yantrikikaran (farm machinery subsidy)', benefitsInr: '125000.00', state: 'MH', link: '',
    description: 'Maharashtra subsidy on tractors, rotavators and sprayers through MahaDBT.',
    reasons: [
      { en: 'You farm in Maharashtra', hi: 'आप महाराष्ट्र में खेती करते हैं', mr: 'तुम्ही महाराष्ट्रात शेती करता', gu: 'તમે મહારાષ્ટ્રમાં ખેતી કરો છો', te: 'మీరు మహారాష్ట్రలో వ్యవసాయం చేస్తున్నారు', kn: 'ನೀವು ಮಹಾರಾಷ್ಟ್ರದಲ್ಲಿ ಕೃಷಿ ಮಾಡುತ್ತೀರಿ', ta: 'நீங்கள் மகாராஷ்டிராவில் விவசாயம் செய்கிறீர்கள்' },
    ],
    summary: {
      en: 'Up to half the price of a rotavator or sprayer back as a subsidy. The next round opens on MahaDBT soon.',
      hi: 'रोटावेटर या स्प्रेयर की आधी कीमत तक सब्सिडी। अगला दौर जल्द ही MahaDBT पर खुलेगा।',
      mr: 'रोटाव्हेटर किंवा फवारणी यंत्राच्या किमतीच्या निम्म्यापर्यंत अनुदान. पुढची फेरी लवकरच MahaDBT वर सुरू होईल.',
      gu: 'રોટાવેટર કે સ્પ્રેયરની અડધી કિંમત સુધી સબસિડી. આગળનો રાઉન્ડ ટૂંક સમયમાં MahaDBT પર ખૂલશે.',
      te: 'రోటవేటర్ లేదా స్ప్రేయర్ ధరలో సగం వరకు సబ్సిడీ. తదుపరి విడత త్వరలో MahaDBT లో మొదలవుతుంది.',
      kn: 'ರೋಟವೇಟರ್ ಅಥವಾ ಸ್ಪ್ರೇಯರ್ ಬೆಲೆಯ ಅರ್ಧದವರೆಗೆ ಸಬ್ಸಿಡಿ. ಮುಂದಿನ ಸುತ್ತು ಶೀಘ್ರದಲ್ಲೇ MahaDBT ಯಲ್ಲಿ ತೆರೆಯುತ್ತದೆ.',
      ta: 'ரோட்டவேட்டர் அல்லது தெளிப்பான் விலையில் பாதி வரை மானியம். அடுத்த சுற்று விரைவில் MahaDBT-ல் திறக்கும்.',
    },
  },
];

/** The schemes and their texts, stored when the database gets the table. */
export function seedSchemes(db: Db): void {
  // The nine placeholders match the nine arguments below by order alone. A column added here needs
  // its argument in the same place there.
  const insert = db.prepare(
    'INSERT INTO schemes (code, name, description, benefits_inr, state_code, application_url, reasons, summaries, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    // The index becomes the position, so PM-KISAN gets 0 and moving an entry in the array changes
    // the listing order. All schemes go into one table whatever their state; a null state is
    // stored as NULL and means the scheme holds everywhere.
    SEED_SCHEMES.forEach((s, i) =>
      insert.run(s.code, s.name, s.description, s.benefitsInr, s.state, s.link, JSON.stringify(s.reasons), JSON.stringify(s.summary), i),
    );
  })();
}

/** High-value crops per state: [state, crop, profit per acre, risk, water, days, season, fit]. */
const SEED_OPPORTUNITIES = [
  ['MH', 'onion', '185000.00', 'high', 'medium', 120, 'rabi', 86],
  ['MH', 'chilli', '142500.50', 'medium', 'medium', 150, 'kharif', 78],
  ['MH', 'watermelon', '96000', 'low', 'high', 85, 'zaid', 71],
  ['TN', 'chilli', '138000.00', 'medium', 'medium', 150, 'kharif', 82],
  ['TN', 'okra', '72000.00', 'low', 'medium', 100, 'kharif', 74],
] as const;

/**
 * The dashboard's own state: each state's
 * opportunities, the peer chat and the diary's last entry per farmer, and a
 * weather alert on farm-1. Stored when the database gets these tables.
 */
export function seedHome(db: Db, at: number): void {
  // The home rows below are written only for farmers found here, so the set is read once before
  // the transaction.
  const farmers = new Set((db.prepare('SELECT id FROM farmers').all() as { id: string }[]).map((f) => f.id));
  const opportunity = db.prepare(
    `INSERT INTO crop_opportunities (state_code, crop_code, expected_profit_inr_per_acre, risk_level, water_need, duration_days, season, fit_score, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const home = db.prepare('INSERT INTO farmer_home (farmer_id, peer_unread, peer_last_message_at, last_diary_entry_at) VALUES (?, ?, ?, ?)');
  // Counts in whole blocks of 24 hours, so the hour of `at` is kept: from 2026-06-01T06:00Z, four
  // days ago is 2026-05-28T06:00Z.
  const daysAgo = (days: number) => new Date(at - days * 86_400_000).toISOString();
  db.transaction(() => {
    // Opportunities depend on the state alone and are stored even when no farmer is found. The
    // position runs on across the states: MH holds 0 to 2 and TN 3 and 4, which still gives the
    // right order within each state.
    SEED_OPPORTUNITIES.forEach((row, i) => opportunity.run(...row, i));
    // farmer-1 last wrote four days ago; farmer-2 today (no nudge); farmer-3 never.
    if (farmers.has('farmer-1')) home.run('farmer-1', 2, daysAgo(1), daysAgo(4));
    // The null goes with the count of 0: this farmer has no peer message at all, so there is no
    // time to show. farmer-3 gets no row, so a reader has to cope with a farmer who is missing
    // from this table.
    if (farmers.has('farmer-2')) home.run('farmer-2', 0, null, daysAgo(0));
    // Asks for the farm itself, not its owner, since the alert hangs on the farm.
    if (db.prepare('SELECT 1 FROM farms WHERE id = ?').get('farm-1')) db.prepare("INSERT INTO weather_alerts (farm_id, kind) VALUES ('farm-1', 'heavy_rain')").run();
  })();
}

/** The seven soil metrics in the order every soil record keeps them. */
export const SOIL_METRICS = ['ph', 'nitrogen_kg_per_ha', 'phosphorus_kg_per_ha', 'potassium_kg_per_ha', 'organic_carbon_pct', 'sulphur_ppm', 'ec_dsm'] as const;
/**
 * Built from the list above, so a metric added there must be filled in for every typed report
 * before the code compiles. Values are decimal text, such as "0.42", which avoids rounding; null
 * stands for a metric that was not measured.
 */
export type SoilMetrics = Record<(typeof SOIL_METRICS)[number], string | null>;

/**
 * One soil report before it is stored. The seven metrics each get a column, while the
 * micronutrients are kept together as JSON.
 */
interface SoilSeed {
  id: string;
  farmId: string;
  source: string;
  /**
   * A plain day such as 2025-05-14. It is stored as the report date and also gives the creation
   * time.
   */
  date: string;
  /**
   * The number printed on a Soil Health Card, or null when the report comes from a laboratory
   * test, as for soil-2.
   */
  card: string | null;
  metrics: SoilMetrics;
  /**
   * A free map because reports differ in what they measure: soil-1 has zinc and iron, soil-3 also
   * has boron. Fixed columns would have to grow with each new nutrient.
   */
  micronutrients: Record<string, string> | null;
  recommendations: string | null;
}

/** Reports oldest first, so the last of a farm is its latest. farm-4 has none. */
const SEED_SOIL_REPORTS: readonly SoilSeed[] = [
  {
    id: 'soil-1', farmId: 'farm-1', source: 'soil_health_card', date: '2025-05-14', card: 'MH/LTR/2025/118342',
    metrics: { ph: '8.2', nitrogen_kg_per_ha: '238', phosphorus_kg_per_ha: '18.5', potassium_kg_per_ha: '310', organic_carbon_pct: '0.42', sulphur_ppm: '9.5', ec_dsm: '0.62' },
    micronutrients: { zinc: '0.58', iron: '4.2' },
    recommendations: 'जिप्सम एकरी 200 किलो द्या; झिंक सल्फेट पेरणीपूर्वी द्या.',
  },
  {
    id: 'soil-2', farmId: 'farm-1', source: 'lab_test', date: '2026-05-09', card: null,
    metrics: { ph: '7.9', nitrogen_kg_per_ha: '265', phosphorus_kg_per_ha: '18.5', potassium_kg_per_ha: '310', organic_carbon_pct: '0.48', sulphur_ppm: '9.5', ec_dsm: '0.62' },
    micronutrients: { zinc: '0.66', iron: '4.5' },
    recommendations: 'शेणखत एकरी 2 टन द्या; नत्र विभागून द्या.',
  },
  {
    id: 'soil-3', farmId: 'farm-3', source: 'soil_health_card', date: '2025-11-20', card: 'TN/TNJ/2025/004117',
    metrics: { ph: '6.8', nitrogen_kg_per_ha: '212', phosphorus_kg_per_ha: '22.4', potassium_kg_per_ha: '245', organic_carbon_pct: '0.61', sulphur_ppm: '14.2', ec_dsm: '0.35' },
    micronutrients: { zinc: '1.1', iron: '12.6', boron: '0.48' },
    recommendations: 'தொழு உரம் ஏக்கருக்கு 2 டன் இடுங்கள்.',
  },
];

/** Soil Health Cards as the card portal would answer them, by number or by the phone printed on the card. */
const SEED_SOIL_CARDS = [
  {
    card: 'MH/NSK/2025/220791', phone: '9988776655', date: '2025-12-03',
    metrics: { ph: '7.4', nitrogen_kg_per_ha: '296', phosphorus_kg_per_ha: '12.8', potassium_kg_per_ha: '268', organic_carbon_pct: '0.55', sulphur_ppm: '11.6', ec_dsm: '0.41' },
    micronutrients: { zinc: '0.72', iron: '6.1' },
    recommendations: 'डीएपी 50 किलो प्रति एकड़ बुवाई के समय डालें।',
  },
  {
    card: 'MH/LTR/2026/131905', phone: '9876543210', date: '2026-03-18',
    metrics: { ph: '8.0', nitrogen_kg_per_ha: '251', phosphorus_kg_per_ha: '16.2', potassium_kg_per_ha: '325', organic_carbon_pct: '0.45', sulphur_ppm: '8.7', ec_dsm: '0.71' },
    micronutrients: { zinc: '0.52', iron: '3.9' },
    recommendations: 'जिप्सम एकरी 200 किलो द्या.',
  },
] as const;

/** Seeded soil reports and Soil Health Cards. Stored when the database gets its soil tables. */
export function seedSoil(db: Db): void {
  const farms = new Set((db.prepare('SELECT id FROM farms').all() as { id: string }[]).map((f) => f.id));
  // The column names come from `SOIL_METRICS`, since SQL cannot take names as bound values. They
  // are constants of this module, never input. The question marks are written by hand: 5 leading
  // values, 7 metrics and 3 closing ones make 15, so another metric needs one more mark here and
  // in the card statement.
  const report = db.prepare(
    `INSERT INTO soil_reports (id, farm_id, report_source, report_date, soil_health_card_id, ${SOIL_METRICS.join(', ')}, micronutrients, recommendations, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const card = db.prepare(
    `INSERT INTO soil_health_cards (card_id, phone, report_date, ${SOIL_METRICS.join(', ')}, micronutrients, recommendations)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const r of SEED_SOIL_REPORTS) {
      // Skips reports whose farm is absent and goes on with the rest.
      if (!farms.has(r.farmId)) continue;
      // The metrics are read through the same list that built the columns, so each value meets its
      // own column however the object's keys are ordered. The creation time is the report's day at
      // a fixed hour: soil-1 gets 2025-05-14T06:00:00.000Z.
      report.run(r.id, r.farmId, r.source, r.date, r.card, ...SOIL_METRICS.map((k) => r.metrics[k]), JSON.stringify(r.micronutrients), r.recommendations, `${r.date}T06:00:00.000Z`);
    }
    // Cards are stored without any farm check because they hang on a card number and a phone, not
    // on a farm. They stay separate from the reports: neither of the two card numbers appears
    // among the seeded reports.
    for (const c of SEED_SOIL_CARDS) {
      card.run(c.card, c.phone, c.date, ...SOIL_METRICS.map((k) => c.metrics[k]), JSON.stringify(c.micronutrients), c.recommendations);
    }
  })();
}

/** farm-1's diary around soybean cp-1's sowing, as farmer-1 wrote it (in Marathi): [days back, type, amount, category, note, crop]. */
const SEED_DIARY = [
  [30, 'expense', '2500', 'machinery', 'ट्रॅक्टरने नांगरणी', 'cp-1'],
  [29, 'expense', '4200', 'seed', 'सोयाबीन बियाणे JS 335, 3 पिशव्या', 'cp-1'],
  [29, 'expense', '1800', 'labour', 'पेरणीसाठी 6 मजूर', 'cp-1'],
  [29, 'activity', null, null, 'सोयाबीन पेरणी पूर्ण', 'cp-1'],
  [15, 'expense', '1350.50', 'fertilizer', 'युरिया 2 पोती, वाहतूक धरून', 'cp-1'],
  [12, 'observation', null, null, 'पानांवर पिवळे ठिपके दिसले', 'cp-1'],
  [10, 'expense', '950', 'pesticide', 'पिवळ्या मोझॅकसाठी फवारणी', 'cp-1'],
  [8, 'expense', '600', 'irrigation', 'बोअरवेल पंपाचे वीज बिल', null],
  [4, 'income', '6500', 'sale', 'जुना हरभरा 2 क्विंटल विकला', null],
] as const;

/** The seeded season of farm-1; the newest entry falls where `seedHome` puts farmer-1's last diary entry. */
export function seedDiary(db: Db, at: number): void {
  // Same condition as for the crop plans: the diary belongs to farm-1 in farmer-1's hands, and
  // without it nothing is written.
  if (!db.prepare('SELECT 1 FROM farms WHERE id = ? AND farmer_id = ?').get('farm-1', 'farmer-1')) return;
  // `get()` gives undefined when no row matches, so this is true only if `seedCycle` has already
  // stored cp-1. It is looked up once, as all linked entries name the same planting.
  const hasPlanting = db.prepare("SELECT 1 FROM cycle_plans WHERE crop_planted_id = 'cp-1'").get() !== undefined;
  db.transaction(() => {
    SEED_DIARY.forEach(([days, type, amount, category, description, crop], i) => {
      // Counted back from `at` like the sowing of cp-1. Given the same `at`, the entries of 29
      // days ago land on the sowing day.
      const written = at - days * 86_400_000;
      // Entries that name cp-1 fall back to null when the planting is not there, so the diary
      // never points at a missing plan. Ids count from 1, de-seed-1 being the oldest. The three
      // entries of 29 days ago share one creation time, so time alone does not settle their order.
      storeDiaryEntry(db, {
        id: `de-seed-${i + 1}`, farmer_id: 'farmer-1', farm_id: 'farm-1', crop_planted_id: hasPlanting ? crop : null, crop_code: null,
        entry_type: type, amount_inr: amount, category, description, voice_note_url: null, photo_url: null,
        entry_date: istDay(written), created_at: new Date(written).toISOString(),
      });
    });
  })();
}

/**
 * An author as four values in the order of the author columns, which lets threads and posts both
 * spread it into their INSERT. The farmer id is null for authors without an account.
 */
type ForumAuthorSeed = readonly [farmerId: string | null, kind: string, name: string | null, district: string | null];
/**
 * Name and district are copies of what `SEED_FARMERS` and the farm's PIN code say, 413512 being
 * Latur. A change there has to be repeated here, and the same goes for the two farmers below.
 */
const SUNITA: ForumAuthorSeed = ['farmer-1', 'farmer', 'Sunita Patil', 'Latur'];
const MURUGAN: ForumAuthorSeed = ['farmer-2', 'farmer', 'Murugan K', 'Thanjavur'];
const RAMESH: ForumAuthorSeed = ['farmer-3', 'farmer', 'Ramesh Yadav', 'Nashik'];
/**
 * Has a name and district but no farmer id; the kind is what sets it apart from a farmer's post.
 */
const TEAM: ForumAuthorSeed = [null, 'team', 'Zorvantel Krishi Team', 'Pune'];
const KCC: ForumAuthorSeed = [null, 'kcc_archive', 'Kisan Call Centre', null];
/**
 * A farmer of whom nothing is known, neither id, name nor district. Readers must be able to show a
 * thread with no author name.
 */
const NAMELESS: ForumAuthorSeed = [null, 'farmer', null, null];

/** id, author, state, visibility, title, body, crop tag, language, translated, pinned, hours since opened, since last activity. */
const SEED_THREADS = [
  ['t-1', SUNITA, 'MH', 'state', 'सोयाबीनच्या पानांवर पिवळे डाग — काय करावे?',
    'माझ्या सोयाबीनला 30 दिवस झाले. खालच्या पानांवर पिवळे डाग दिसत आहेत आणि काही पाने गळत आहेत. कोणती फवारणी करावी?',
    'soybean', 'mr', 0, 0, 50, 30],
  ['t-2', TEAM, 'MH', 'national', 'खरीफ बुवाई: 100 मिमी बारिश के बाद ही बोएं',
    'मिट्टी में पर्याप्त नमी होने पर ही सोयाबीन, कपास और तुअर की बुवाई करें। बीज उपचार ज़रूर करें।',
    null, 'en', 1, 1, 200, 20],
  ['t-3', KCC, 'UP', 'national', 'गेहूं में पीला रतुआ की रोकथाम कैसे करें?',
    'पत्तियों पर पीली धारियाँ दिखें तो प्रोपिकोनाज़ोल 1 मिली प्रति लीटर पानी में मिलाकर छिड़कें। 15 दिन बाद दोहराएँ।',
    'wheat', 'en', 1, 0, 600, 400],
  ['t-4', MURUGAN, 'TN', 'national', 'நெல் நாற்றங்காலில் இலைப்பேன் தாக்குதல்',
    'நாற்று விட்டு 15 நாட்கள் ஆகிறது. இலைகள் சுருண்டு வெளிறி வருகின்றன. என்ன தெளிக்கலாம்?',
    'paddy', 'ta', 0, 0, 90, 10],
  ['t-5', RAMESH, 'MH', 'state', 'प्याज़ की नर्सरी में पौध गलन',
    'नर्सरी में कई पौधे नीचे से सड़कर गिर रहे हैं। पानी कम दिया है, फिर भी गलन बढ़ रही है।',
    'onion', 'hi', 0, 0, 30, 5],
  ['t-6', SUNITA, 'MH', 'national', 'कपास में गुलाबी सुंडी के लिए फेरोमोन ट्रैप',
    'पिछले साल गुलाबी सुंडी से बहुत नुकसान हुआ। इस बार एकड़ में 5 फेरोमोन ट्रैप लगाए हैं। क्या यह काफ़ी है?',
    'cotton', 'mr', 1, 0, 120, 60],
  ['t-7', MURUGAN, 'TN', 'state', 'வாழைக்கு சொட்டு நீர் பாசனம் — எவ்வளவு தண்ணீர்?',
    'ஒரு வாழை மரத்திற்கு நாளொன்றுக்கு எத்தனை லிட்டர் தண்ணீர் தேவை? கோடையில் மாற்ற வேண்டுமா?',
    'banana', 'ta', 0, 0, 70, 40],
  ['t-8', NAMELESS, 'MH', 'state', 'Drip subsidy for grapes in Nashik?',
    'Which office takes the application for drip irrigation subsidy, and how long does it take?',
    null, 'en', 0, 0, 300, 250],
] as const;

/** id, thread, author, body, language, translated, hours since written, voters. */
const SEED_POSTS = [
  ['p-1', 't-1', RAMESH, 'नीम तेल 5 मिली प्रति लीटर पानी में मिलाकर छिड़काव करें। एक हफ़्ते बाद फिर देखें।', 'hi', 0, 31, ['farmer-1', 'peer-1', 'peer-2']],
  ['p-2', 't-1', TEAM, 'पिवळे डाग मोझॅक असू शकतात. पांढऱ्या माशीसाठी पिवळे चिकट सापळे लावा.', 'en', 1, 30, ['farmer-1']],
  ['p-3', 't-4', TEAM, 'வேப்பெண்ணெய் 3% தெளிக்கவும். நாற்றங்காலில் தண்ணீர் தேங்க விடாதீர்கள்.', 'en', 1, 10, ['farmer-2', 'peer-3']],
  ['p-4', 't-5', SUNITA, 'ट्राइकोडर्मा 4 ग्राम प्रति किलो बीज से उपचार करें, और क्यारी ऊँची बनाएं।', 'mr', 1, 5, []],
  ['p-5', 't-6', MURUGAN, 'एकड़ में 8 ट्रैप लगाएं और हर 20 दिन में ल्यूर बदलें।', 'ta', 1, 60, ['peer-1']],
  ['p-6', 't-2', KCC, 'बीज उपचार के लिए थायरम 3 ग्राम प्रति किलो बीज लें।', 'en', 1, 20, []],
] as const;

/**
 * Who voted for which thread, one name per vote; a thread without votes, such as t-5, has no key.
 * The "peer-" ids match no seeded farmer and only make up numbers. No farmer is listed as a voter
 * on a thread of their own.
 */
const THREAD_VOTERS: Readonly<Record<string, readonly string[]>> = {
  't-1': ['farmer-3', 'peer-1', 'peer-2', 'peer-3'],
  't-2': ['farmer-1', 'farmer-2', 'peer-1', 'peer-2', 'peer-3', 'peer-4', 'peer-5', 'peer-6', 'peer-7', 'peer-8', 'peer-9', 'peer-10'],
  't-3': ['peer-1', 'peer-2', 'peer-3', 'peer-4', 'peer-5', 'peer-6'],
  't-4': ['farmer-1', 'peer-4'],
  't-6': ['peer-5', 'peer-6', 'peer-7'],
};

/**
 * The forum: threads of both served states and all India in Marathi, Hindi,
 * Tamil and English, a pinned team thread and a call-centre answer, replies
 * with their votes, translated copies marked with their original language,
 * and farmer-1's "t-1" with Ramesh's reply the notifications name.
 */
export function seedForum(db: Db, at: number): void {
  // Turns an age in hours into a time: from 2026-06-01T06:00Z, t-1's 50 hours give
  // 2026-05-30T04:00Z and its 30 hours give 2026-05-31T00:00Z. All forum times come from the same
  // `at`, so threads and replies keep their order.
  const hoursAgo = (h: number) => new Date(at - h * 3_600_000).toISOString();
  // The category is a fixed NULL inside the statement, so 16 columns take only 15 arguments.
  const thread = db.prepare(
    `INSERT INTO forum_threads (id, author_farmer_id, author_kind, author_name, author_district, state_code, visibility, title, body,
       crop_tag, category, original_language, was_translated, is_pinned, created_at, last_activity_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
  );
  const post = db.prepare(
    `INSERT INTO forum_posts (id, thread_id, author_farmer_id, author_kind, author_name, author_district, body, original_language,
       was_translated, created_at, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const vote = db.prepare('INSERT INTO forum_votes (voter_id, item_kind, item_id) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const [id, author, state, visibility, title, body, crop, lang, translated, pinned, opened, active] of SEED_THREADS) {
      // The spread author fills four columns at once. For a thread with replies the last activity
      // must equal the age of its newest one, as it is not worked out here: t-1 has replies 31 and
      // 30 hours old and says 30. Adding a newer reply to `SEED_POSTS` means changing the thread's
      // figure as well.
      thread.run(id, ...author, state, visibility, title, body, crop, lang, translated, pinned, hoursAgo(opened), hoursAgo(active));
    }
    SEED_POSTS.forEach(([id, threadId, author, body, lang, translated, written, voters], i) => {
      // Threads are stored first, so the thread a post names is already there. The position counts
      // through all posts and does not restart per thread: t-4's only reply gets 2. Within one
      // thread the order still holds.
      post.run(id, threadId, ...author, body, lang, translated, hoursAgo(written), i);
      // Each vote is a row of its own, so the total is found by counting: p-1 gets three rows, and
      // p-4 with its empty list gets none.
      for (const voter of voters) vote.run(voter, 'post', id);
    });
    // Uses the same table as the post votes; the kind "thread" keeps the two apart. t-2 ends up
    // with 12 rows, two from farmers and ten from peers.
    for (const [id, voters] of Object.entries(THREAD_VOTERS)) for (const voter of voters) vote.run(voter, 'thread', id);
  })();
}

// [id, state, name, type, rating, crop category, district, taluka, pincode, address, phone, lat, lng]
type SeedNursery = [string, string, Worded, string | null, number | null, Worded | null, string, string, string, string | null, string | null, number, number];

/**
 * Nurseries in the seeded districts: accredited ones with whole, fractional,
 * zero and no ratings, state-licensed ones, one of a kind the app does not
 * know; phones as people write them, and some without one.
 */
const SEED_NURSERIES: SeedNursery[] = [
  ['nur-ltr-1', 'MH', { en: 'KVK Latur Fruit Nursery', mr: 'कृषी विज्ञान केंद्र फळरोपवाटिका, लातूर' }, 'accredited', 4.7,
    { en: 'Mango & custard apple saplings', mr: 'आंबा व सीताफळ रोपे' }, 'Latur', 'Latur', '413512', 'Barshi Road, Latur', '+91 2382 245678', 18.4262, 76.5462],
  ['nur-ltr-2', 'MH', { en: 'Shivneri Rop Vatika', mr: 'शिवनेरी रोपवाटिका' }, 'licensed', null,
    { en: 'Vegetable seedlings', mr: 'भाजीपाला रोपे' }, 'Latur', 'Ausa', '413520', null, null, 18.2496, 76.4987],
  ['nur-nsk-1', 'MH', { en: 'Nashik Grape Rootstock Nursery', mr: 'नाशिक द्राक्ष खुंट रोपवाटिका' }, 'accredited', 0,
    { en: 'Grape rootstock', mr: 'द्राक्ष खुंट' }, 'Nashik', 'Niphad', '422303', 'Pimpalgaon Baswant', '0253 257 1234', 20.1667, 73.9880],
  ['nur-pun-1', 'MH', { en: 'MPKV Horticulture Nursery', mr: 'म. फु. कृ. वि. उद्यानविद्या रोपवाटिका' }, 'accredited', 3.5,
    { en: 'Pomegranate & mango grafts', mr: 'डाळिंब व आंबा कलमे' }, 'Pune', 'Haveli', '411005', 'Ganeshkhind Road, Pune', '(020) 2569-3750', 18.5362, 73.8340],
  ['nur-ngp-1', 'MH', { en: 'Vidarbha Orange Nursery', mr: 'विदर्भ संत्रा रोपवाटिका' }, 'licensed', null,
    { en: 'Nagpur orange saplings', mr: 'नागपुरी संत्र्याची रोपे' }, 'Nagpur', 'Katol', '441302', null, '+91 712 256 0012', 21.2700, 78.5900],
  ['nur-tnj-1', 'TN', { en: 'TNAU Horticulture Nursery, Thanjavur', ta: 'வேளாண் பல்கலை தோட்டக்கலை நாற்றங்கால், தஞ்சாவூர்' }, 'accredited', 5,
    { en: 'Coconut seedlings', ta: 'தென்னை நாற்றுகள்' }, 'Thanjavur', 'Thanjavur', '613005', 'Medical College Road, Thanjavur', '+91 4362 226623', 10.8050, 79.1500],
  ['nur-tnj-2', 'TN', { en: 'Kumbakonam Banana Nursery', ta: 'கும்பகோணம் வாழை நாற்றங்கால்' }, 'accredited', 2.6,
    { en: 'Banana suckers', ta: 'வாழைக் கன்றுகள்' }, 'Thanjavur', 'Kumbakonam', '612001', null, '(0435) 243-1188', 10.9617, 79.3881],
  ['nur-tnj-3', 'TN', { en: 'Orathanadu Seedling Centre', ta: 'ஒரத்தநாடு நாற்று மையம்' }, 'licensed', null,
    { en: 'Vegetable seedlings', ta: 'காய்கறி நாற்றுகள்' }, 'Thanjavur', 'Orathanadu', '614625', null, null, 10.6300, 79.2600],
  ['nur-mdu-1', 'TN', { en: 'Madurai Jasmine Nursery', ta: 'மதுரை மல்லிகை நாற்றங்கால்' }, 'private', null,
    { en: 'Jasmine cuttings', ta: 'மல்லிகைப் பதியன்கள்' }, 'Madurai', 'Madurai East', '625020', 'Melur Road, Madurai', '(0452) 253-0421', 9.9390, 78.1470],
  ['nur-cbe-1', 'TN', { en: 'TNAU Botanic Garden Nursery', ta: 'வேளாண் பல்கலை தாவரவியல் பூங்கா நாற்றங்கால்' }, 'accredited', 4,
    { en: 'Fruit & flower saplings', ta: 'பழ, மலர் நாற்றுகள்' }, 'Coimbatore', 'Coimbatore North', '641003', 'Marudamalai Road, Coimbatore', '0422 661 1234', 11.0120, 76.9300],
];

// [id, state, name, kind, rating, district, address, phone, lat, lng]
type SeedStore = [string, string, Worded, string | null, number | null, string, string | null, string | null, number, number];

/** Seed, fertiliser and agri-input shops in the same districts, one selling machinery (a kind the app does not know). */
const SEED_STORES: SeedStore[] = [
  ['sto-ltr-1', 'MH', { en: 'Patil Krishi Seva Kendra', mr: 'पाटील कृषी सेवा केंद्र' }, 'seed', 4.5, 'Latur', 'Ganj Golai, Latur', '+91 2382 245679', 18.4010, 76.5790],
  ['sto-ltr-2', 'MH', { en: 'Latur Khat Bhandar', mr: 'लातूर खत भांडार' }, 'fertilizer', 3.8, 'Latur', null, null, 18.3900, 76.5500],
  ['sto-nsk-1', 'MH', { en: 'Nashik Agro Inputs', mr: 'नाशिक ॲग्रो इनपुट्स' }, 'agro', 0, 'Nashik', 'Dindori Road, Nashik', '0253 231 5566', 20.0200, 73.7800],
  ['sto-pun-1', 'MH', { en: 'Kisan Tractor & Implements', mr: 'किसान ट्रॅक्टर व अवजारे' }, 'machinery', 4.2, 'Pune', 'Hadapsar, Pune', '(020) 2681-4420', 18.5010, 73.9270],
  ['sto-ngp-1', 'MH', { en: 'Vidarbha Beej Bhandar', mr: 'विदर्भ बीज भांडार' }, 'seed', null, 'Nagpur', null, '+91 712 272 9901', 21.1500, 79.0900],
  ['sto-tnj-1', 'TN', { en: 'Cauvery Seeds Centre', ta: 'காவிரி விதை மையம்' }, 'seed', 4.5, 'Thanjavur', 'Gandhiji Road, Thanjavur', '+91 4362 230145', 10.7800, 79.1300],
  ['sto-tnj-2', 'TN', { en: 'Delta Fertilisers', ta: 'டெல்டா உர விற்பனையகம்' }, 'fertilizer', 4, 'Thanjavur', null, '(04362) 241-556', 10.7500, 79.1100],
  ['sto-tnj-3', 'TN', { en: 'Kumbakonam Agri Clinic', ta: 'கும்பகோணம் வேளாண் மருத்துவ மையம்' }, 'agro', 3.2, 'Thanjavur', 'Big Street, Kumbakonam', null, 10.9600, 79.3800],
  ['sto-tnj-4', 'TN', { en: 'Vallam Farm Machinery', ta: 'வல்லம் பண்ணை இயந்திரங்கள்' }, 'machinery', 0, 'Thanjavur', null, '0436 224 1177', 10.7200, 79.0600],
  ['sto-mdu-1', 'TN', { en: 'Madurai Seed Farm Store', ta: 'மதுரை விதைப் பண்ணை விற்பனையகம்' }, 'seed', 4.8, 'Madurai', 'Alagar Kovil Road, Madurai', '+91 452 253 3301', 9.9500, 78.1300],
  ['sto-cbe-1', 'TN', { en: 'Kovai Agro Centre', ta: 'கோவை வேளாண் மையம்' }, 'agro', null, 'Coimbatore', null, null, 11.0200, 76.9600],
];

/** A map search for the place, as the backend links its places. */
const placeLink = (name: string, district: string) =>
  `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${name}, ${district}`)}`;

/** The nurseries and input stores above, in the order the search offers them when no position is sent. */
export function seedPlaces(db: Db): void {
  // The nursery and store statements differ because a nursery also has a taluka, a PIN code and a
  // crop category. The links and positions at the end of both are not in the seed arrays; they are
  // worked out when the row is stored.
  const nursery = db.prepare(
    `INSERT INTO nurseries (profile_id, state_code, name, nursery_type, accreditation_rating, crop_category, district, taluka, pincode, address,
       phone, lat, lng, maps_url, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const store = db.prepare(
    `INSERT INTO agri_stores (place_id, state_code, name, store_type, rating, district, address, phone, lat, lng, maps_url, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    SEED_NURSERIES.forEach(([id, state, name, type, rating, category, district, taluka, pincode, address, phone, lat, lng], i) => {
      // `category &&` passes a null through as SQL NULL, whereas turning it into JSON would store
      // the text "null". A rating of 0 is stored as 0 and stays distinct from a missing one. The
      // link uses the English name, so the search text of the first nursery is encoded as
      // KVK%20Latur%20Fruit%20Nursery%2C%20Latur.
      nursery.run(id, state, JSON.stringify(name), type, rating, category && JSON.stringify(category), district, taluka, pincode, address, phone, lat, lng, placeLink(name.en, district), i);
    });
    SEED_STORES.forEach(([id, state, name, kind, rating, district, address, phone, lat, lng], i) => {
      // Positions start again at 0, as stores have a table of their own. As with the nurseries,
      // the name is stored as JSON with all its languages, so a reader must parse it and choose
      // one.
      store.run(id, state, JSON.stringify(name), kind, rating, district, address, phone, lat, lng, placeLink(name.en, district), i);
    });
  })();
}
