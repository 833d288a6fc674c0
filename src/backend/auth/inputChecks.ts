const PHONE_NOISE = /[\s\-()]/g;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
// The longest address mail can carry.
const EMAIL_MAX_LENGTH = 254;
// Control, zero-width and direction characters (format characters), and angle brackets: none belongs in
// an address, and each can make one look like another in the code e-mail or in the app.
const EMAIL_UNSAFE = /[\p{Cc}\p{Cf}\u2028\u2029<>]/u;

/** A Norwegian number without country code gets +47; an international number stays as written. */
export function normalizePhone(entered: string): string | undefined {
  const compact = entered.trim().replace(PHONE_NOISE, '');
  if (/^\d{8}$/.test(compact)) return `+47${compact}`;
  const domestic = /^0047(\d{8})$/.exec(compact);
  if (domestic) return `+47${domestic[1]}`;
  if (/^\+\d{8,15}$/.test(compact)) return compact;
  return undefined;
}

export function isValidEmail(entered: string): boolean {
  const address = entered.trim();
  return address.length <= EMAIL_MAX_LENGTH && !EMAIL_UNSAFE.test(address) && EMAIL_PATTERN.test(address);
}
