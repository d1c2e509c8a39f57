// A push message as the app reads it, whatever delivered it.

export interface PushMessage {
  readonly id: string | null;
  /** The message's data map; only text values are kept. */
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** Keeps the entries whose value is text. */
export function textEntries(source: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!source) return out;
  for (const [k, v] of Object.entries(source)) if (typeof v === 'string') out[k] = v;
  return out;
}
