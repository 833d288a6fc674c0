const PHONE_NOISE = /[\s\-()]/g;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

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
  return EMAIL_PATTERN.test(entered.trim());
}
