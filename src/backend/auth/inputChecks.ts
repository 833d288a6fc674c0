const PHONE_NOISE = /[\s\-()]/g;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
// The longest address mail can carry.
const EMAIL_MAX_LENGTH = 254;
// Control, zero-width and direction characters (format characters), and angle brackets: none belongs in
// an address, and each can make one look like another in the code e-mail or in the app.
const EMAIL_UNSAFE = /[\p{Cc}\p{Cf}\u2028\u2029<>]/u;
// The characters that reorder the text around them (embeddings, overrides, isolates and marks): in a name
// they make "Kari gnp.exe" show as "Kari exe.png". Other format characters stay: names in several scripts
// need the zero-width joiners.
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without direction controls, for names and numbers typed, pasted or stored with them. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/** A name as it is saved: without direction controls and surrounding blanks; empty when nothing is left. */
export function cleanName(entered: string): string {
  return withoutDirectionControls(entered).trim();
}

/** A Norwegian number without country code gets +47; an international number stays as written. */
export function normalizePhone(entered: string): string | undefined {
  const compact = withoutDirectionControls(entered).trim().replace(PHONE_NOISE, '');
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
