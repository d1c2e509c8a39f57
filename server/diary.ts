import type { Db } from './db';

// The diary's one write path, shared by the typed and spoken entries and the seed:
// every stored entry moves the farmer's last diary day, so the dashboard's nudge follows.

export interface DiaryRow {
  id: string;
  farmer_id: string;
  farm_id: string | null;
  crop_planted_id: string | null;
  crop_code: string | null;
  entry_type: string;
  amount_inr: string | null;
  category: string | null;
  description: string | null;
  voice_note_url: string | null;
  photo_url: string | null;
  entry_date: string;
  created_at: string;
}

export function storeDiaryEntry(db: Db, row: DiaryRow): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO diary_entries (id, farmer_id, farm_id, crop_planted_id, crop_code, entry_type, amount_inr, category, description,
         voice_note_url, photo_url, entry_date, created_at)
       VALUES (@id, @farmer_id, @farm_id, @crop_planted_id, @crop_code, @entry_type, @amount_inr, @category, @description,
         @voice_note_url, @photo_url, @entry_date, @created_at)`,
    ).run(row);
    db.prepare(
      `INSERT INTO farmer_home (farmer_id, last_diary_entry_at) VALUES (?, ?)
       ON CONFLICT (farmer_id) DO UPDATE SET last_diary_entry_at = excluded.last_diary_entry_at`,
    ).run(row.farmer_id, row.created_at);
  })();
}
