/** One row of the month's export, already in the owner's words. */
export type CsvBooking = {
  date: string;
  time: string;
  kind: string;
  seats: number;
  customer: string;
  /** Whole kroner. */
  amount: number;
  refund: string;
};

// A spreadsheet runs a cell that starts with one of these as a formula: a customer's name must not.
const FORMULA_START = /^[=+\-@\t\r]/;

function cell(value: string | number): string {
  const text = typeof value === 'number' ? String(value) : value;
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[",\r\n;]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The month's bookings as CSV for the books: a header line, then one line per booking, CRLF-ended. */
export function monthCsv(header: readonly string[], rows: readonly CsvBooking[]): string {
  const lines = [
    header.map(cell).join(','),
    ...rows.map((row) =>
      [row.date, row.time, row.kind, row.seats, row.customer, row.amount, row.refund].map(cell).join(','),
    ),
  ];
  return `${lines.join('\r\n')}\r\n`;
}

/** The first and last day of a month written YYYY-MM, or none for any other text. */
export function monthRange(month: string): { from: string; to: string } | undefined {
  const match = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(month.trim());
  if (!match) return undefined;
  const [, year = '', monthText = ''] = match;
  const lastDay = new Date(Date.UTC(Number(year), Number(monthText), 0)).getUTCDate();
  return { from: `${year}-${monthText}-01`, to: `${year}-${monthText}-${String(lastDay).padStart(2, '0')}` };
}
