/** The singular form for exactly 1, the plural for every other number, 0 included. */
export function plural(count: number, singular: string, pluralForm: string): string {
  return count === 1 ? singular : pluralForm;
}
