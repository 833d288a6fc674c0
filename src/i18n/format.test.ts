/*
 * Checks that the exported formatters were built with the settled app language.
 */
import { formatNok } from './format';
import { lang } from './index';

describe('the app-wide formatters', () => {
  it('follow the app language', () => {
    expect(formatNok(0)).toBe(lang === 'en' ? '0 NOK' : '0 kr');
  });
});
