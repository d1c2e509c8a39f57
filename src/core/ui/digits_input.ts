// What a number field keeps of a typed or pasted text. The digits are taken
// first and cut after, so a pasted "411 001" keeps all six; a length limit on
// the field itself would cut the text before its blanks were dropped.

/** The text's ASCII digits, at most `max` of them. */
export function digitsUpTo(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/**
 * A ten-digit mobile number from what was typed or pasted: "+91 98765-43210",
 * "919876543210" and "09876543210" all keep 9876543210.
 */
export function mobileDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, 10);
}
