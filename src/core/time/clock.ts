// "Today" is the farmer's local calendar day, not the UTC one.

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date as yyyy-MM-dd. */
export function formatLocalDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export const clock = {
  now: (): Date => new Date(),
  today(): string {
    return formatLocalDate(clock.now());
  },
};
