/** A code as a screen reader should say it: digit by digit, "6 0 4 2 1 8", not "six hundred and four thousand…". */
export function spokenDigits(code: string): string {
  return code.replace(/\s+/g, '').split('').join(' ');
}
