import type { Db } from './db';
import { addDays, istDay, rupees } from './shared';

// Mandi prices per state, crop and market, one row a day, and each crop's
// usual band. The dashboard features one of them; the market price endpoint
// serves the same rows.

/** [state, crop, market, the last seven days' modal prices oldest first, usual low, usual high (none: no band)]. */
const SERIES = [
  ['MH', 'soybean', 'Latur', [4480, 4510, 4495.5, 4560, 4605, 4590, 4650.5], '4300', '4800'],
  ['MH', 'soybean', 'Udgir', [4430, 4455, 4470, 4500, 4540, 4525, 4580], '4300', '4800'],
  ['MH', 'soybean', 'Nilanga', [4410, 4440, 4460, 4475, 4520, 4510, 4555], '4300', '4800'],
  ['MH', 'onion', 'Lasalgaon', [1720, 1690, 1650, 1640, 1610, 1580, 1555], '1400', '2200'],
  ['MH', 'onion', 'Nashik', [1690, 1670, 1630, 1615, 1590, 1560, 1530], '1400', '2200'],
  ['MH', 'cotton', 'Akola', [7010, 7000, 7020, 7015, 7000, 7010, 7010], null, null],
  ['TN', 'paddy', 'Thanjavur', [2180, 2175, 2190, 2205, 2200, 2215, 2230.25], '2050', '2300'],
  ['TN', 'groundnut', 'Villupuram', [6400, 6380, 6350, 6300, 6320, 6290, 6250], '6000', '6800'],
] as const;

/** The district each market lies in. */
const MARKET_DISTRICTS: Readonly<Record<string, string>> = {
  Latur: 'Latur', Udgir: 'Latur', Nilanga: 'Latur', Lasalgaon: 'Nashik', Nashik: 'Nashik', Akola: 'Akola',
  Thanjavur: 'Thanjavur', Villupuram: 'Villupuram',
};

/** The spread of a day's trades around its modal price. */
const SPREAD = 0.04;

/** Writes the seven days up to the stand-in's first day, so the latest row is "today's". */
export function seedMarketPrices(db: Db, at: number): void {
  const today = istDay(at);
  const row = db.prepare(
    'INSERT OR IGNORE INTO market_prices (state_code, crop_code, market, arrived_on, modal_inr, min_inr, max_inr) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const band = db.prepare('INSERT OR IGNORE INTO market_price_bands (state_code, crop_code, usual_low_inr, usual_high_inr) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (const [state, crop, market, modals, low, high] of SERIES) {
      modals.forEach((modal, i) => {
        const day = addDays(today, i - (modals.length - 1));
        row.run(state, crop, market, day, rupees(modal), rupees(Math.round(modal * (1 - SPREAD))), rupees(Math.round(modal * (1 + SPREAD))));
      });
      if (low !== null && high !== null) band.run(state, crop, low, high);
    }
  })();
}

export interface MarketPriceRow {
  state_code: string;
  crop_code: string;
  market: string;
  arrived_on: string;
  modal_inr: string;
  min_inr: string;
  max_inr: string;
}

export interface PriceBand {
  usual_low_inr: string;
  usual_high_inr: string;
}

/** A crop's rows in a state up to a day, newest first: the latest of its latest market. */
export function latestPrices(db: Db, stateCode: string, cropCode: string, upTo: string, limit: number): MarketPriceRow[] {
  const latest = db
    .prepare('SELECT market FROM market_prices WHERE state_code = ? AND crop_code = ? AND arrived_on <= ? ORDER BY arrived_on DESC, market LIMIT 1')
    .get(stateCode, cropCode, upTo) as { market: string } | undefined;
  if (!latest) return [];
  return db
    .prepare('SELECT * FROM market_prices WHERE state_code = ? AND crop_code = ? AND market = ? AND arrived_on <= ? ORDER BY arrived_on DESC LIMIT ?')
    .all(stateCode, cropCode, latest.market, upTo, limit) as MarketPriceRow[];
}

/** The crops priced in a state, in the order they were seeded. */
export function pricedCrops(db: Db, stateCode: string): string[] {
  const rows = db.prepare('SELECT crop_code, MIN(rowid) AS first FROM market_prices WHERE state_code = ? GROUP BY crop_code ORDER BY first').all(stateCode) as {
    crop_code: string;
  }[];
  return rows.map((r) => r.crop_code);
}

export function priceBand(db: Db, stateCode: string, cropCode: string): PriceBand | undefined {
  return db.prepare('SELECT usual_low_inr, usual_high_inr FROM market_price_bands WHERE state_code = ? AND crop_code = ?').get(stateCode, cropCode) as
    | PriceBand
    | undefined;
}

export interface MarketDay extends MarketPriceRow {
  district: string | null;
}

/** Each of a state's markets for a crop at its latest day up to a day, by market name. */
export function latestByMarket(db: Db, stateCode: string, cropCode: string, upTo: string): MarketDay[] {
  const rows = db
    .prepare(
      `SELECT p.* FROM market_prices p
       WHERE p.state_code = ? AND p.crop_code = ? AND p.arrived_on = (
         SELECT MAX(q.arrived_on) FROM market_prices q
         WHERE q.state_code = p.state_code AND q.crop_code = p.crop_code AND q.market = p.market AND q.arrived_on <= ?)
       ORDER BY p.market`,
    )
    .all(stateCode, cropCode, upTo) as MarketPriceRow[];
  return rows.map((r) => ({ ...r, district: MARKET_DISTRICTS[r.market] ?? null }));
}
