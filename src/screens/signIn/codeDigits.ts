const CODE_LENGTH = 6;

/** What the code field keeps of typed or pasted text: its digits, the first six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The six digits to check, or none when the text holds fewer or more. */
export function completeCode(text: string): string | undefined {
  const digits = text.replace(/\D/g, '');
  return digits.length === CODE_LENGTH ? digits : undefined;
}
