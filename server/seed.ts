import type { Db } from './db';

// Deterministic fixtures: a few farmers in the two served states, their
// farms, PIN codes across India, and the crop catalogue in seven languages.

const NOW = '2026-06-01T06:00:00.000Z';

export const SEED_FARMERS = [
  { id: 'farmer-1', phone: '9876543210', name: 'Sunita Patil', role: 'self', state: 'MH', lang: 'mr' },
  { id: 'farmer-2', phone: '9123456780', name: 'Murugan K', role: 'self', state: 'TN', lang: 'ta' },
  { id: 'farmer-3', phone: '9988776655', name: 'Ramesh Yadav', role: 'son', state: 'MH', lang: 'hi' },
] as const;

const FARMS = [
  ['farm-1', 'farmer-1', 'Nadi kinara', '413512', 18.4088, 76.5604, '2.5', 'black', 'borewell', 0],
  ['farm-2', 'farmer-1', null, '413512', 18.4172, 76.5711, '1.0', 'black', 'rainfed', 1],
  ['farm-3', 'farmer-2', 'Thottam', '612001', 10.9601, 79.3845, '3.2', 'alluvial', 'canal', 0],
  ['farm-4', 'farmer-3', 'Shet', '422003', 20.0113, 73.7903, '4.0', 'red', 'well', 0],
] as const;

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

export function seed(db: Db): void {
  const tx = db.transaction(() => {
    const farmer = db.prepare(
      'INSERT INTO farmers (id, phone, name, family_role, state_code, preferred_language, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const f of SEED_FARMERS) farmer.run(f.id, f.phone, f.name, f.role, f.state, f.lang, NOW);
    const farm = db.prepare(
      'INSERT INTO farms (id, farmer_id, nickname, pincode, lat, lon, area_acres, soil_type, water_source, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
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
