/*
 * Pins the exact text of the month's export and the first and last day worked out for a month. The
 * export cases compare literal strings, so a change to quoting, column order or line ends fails
 * here.
 */
import { monthCsv, monthRange } from './monthCsv';

const HEADER = ['Date', 'Time', 'Kind', 'Seats', 'Customer', 'Amount', 'Refund'];

describe('monthCsv', () => {
  it('writes a header and one CRLF line per booking', () => {
    expect(
      monthCsv(HEADER, [
        {
          date: '2027-02-01',
          time: '16:00–18:00',
          kind: 'Whole sauna',
          seats: 6,
          customer: 'Kari',
          amount: 500,
          refund: '',
        },
      ]),
    ).toBe(
      'Date,Time,Kind,Seats,Customer,Amount,Refund\r\n2027-02-01,16:00–18:00,Whole sauna,6,Kari,500,\r\n',
    );
  });

  // The formula case goes through both steps of the cell writer: the text first gets a leading
  // apostrophe, then its quotes are doubled and the whole is wrapped. -1+1 gets the apostrophe
  // alone, as nothing in it calls for quoting.
  it.each([
    ['a comma', 'Nordmann, Kari', '"Nordmann, Kari"'],
    ['a quote', 'Kari "K" N', '"Kari ""K"" N"'],
    ['a line break', 'Kari\nN', '"Kari\nN"'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading minus', '-1+1', "'-1+1"],
  ])('keeps a customer name with %s in its own cell', (_case, customer, written) => {
    const csv = monthCsv(HEADER, [
      {
        date: '2027-02-01',
        time: '08:00–10:00',
        kind: 'Seats',
        seats: 2,
        customer,
        amount: 300,
        refund: 'Refunded',
      },
    ]);
    // Splitting on CRLF leaves the lone \n of the line-break case inside its row, so index 1 is
    // still the whole booking.
    expect(csv.split('\r\n')[1]).toBe(`2027-02-01,08:00–10:00,Seats,2,${written},300,Refunded`);
  });
});

describe('monthRange', () => {
  it.each([
    ['2027-02', { from: '2027-02-01', to: '2027-02-28' }],
    ['2028-02', { from: '2028-02-01', to: '2028-02-29' }],
    ['2027-12', { from: '2027-12-01', to: '2027-12-31' }],
    ['2027-13', undefined],
    ['27-1', undefined],
  ])('%s', (month, range) => {
    expect(monthRange(month)).toEqual(range);
  });
});
