// Text form of an event or a state: "Family.variant(name: value, ...)",
// an absent value written as null, as records write theirs.

export function variantText(family: string, variant: string, fields: Readonly<Record<string, string | undefined>> = {}): string {
  const parts = Object.entries(fields).map(([name, value]) => `${name}: ${value ?? 'null'}`);
  return `${family}.${variant}(${parts.join(', ')})`;
}
