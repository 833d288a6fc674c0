// The demo's test payment page, standing in for the payment service's hosted checkout page: it shows what
// the checkout sells, in the checkout's language, and pays or cancels it.

export type PageLanguage = 'nb' | 'en';
/**
 * The locale picks both the wording and the page's lang attribute. The product is shown as given,
 * only escaped, so it must already be in that language.
 */
export type CheckoutOnPage = { id: string; product: string; amountNok: number; locale: PageLanguage };

/**
 * Keyed by the values of PageLanguage: a language added to that type needs an entry here with the
 * same keys, or the lookups by language below no longer type-check.
 */
const TEXTS = {
  nb: {
    lang: 'nb',
    title: 'Testbetaling · Dampa',
    notice: 'Testside for Dampa-demoen: det spørres ikke etter kort, og ingen penger flyttes.',
    heading: 'Testbetaling',
    booking: 'Booking',
    amount: 'Beløp',
    pay: 'Betal',
    cancel: 'Avbryt',
    closed: 'Denne testbetalingen er avsluttet',
    back: 'Tilbake til appen',
    // The price is a function because the currency changes place as well as name: 500 reads "500
    // kr" here and "NOK 500" in English.
    price: (nok: number) => `${nok} kr`,
  },
  en: {
    lang: 'en',
    title: 'Test payment · Dampa',
    notice: 'Test page of the Dampa demo: no card is asked for and no money moves.',
    heading: 'Test payment',
    booking: 'Booking',
    amount: 'Amount',
    pay: 'Pay',
    cancel: 'Cancel',
    closed: 'This test checkout is closed',
    back: 'Back to the app',
    price: (nok: number) => `NOK ${nok}`,
  },
} as const;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * The pattern matches exactly the keys of ESCAPES, so the fallback to the character itself is
 * there for the type checker. A character added to the pattern alone would pass through unescaped.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);

const STYLE = `
  body { margin: 0; background: #14100D; color: #F5EFE8; font: 16px/1.5 system-ui, sans-serif; }
  main { max-width: 26rem; margin: 2rem auto; padding: 1.5rem; background: #1F1915; border-radius: 16px; }
  .test { margin: 0 0 1rem; padding: .5rem .75rem; border: 2px dashed #F59E0B; border-radius: 10px;
          color: #F59E0B; font-weight: 700; }
  dt { color: #A89F94; font-size: .85rem; } dd { margin: 0 0 .75rem; }
  form { display: inline; }
  button { font: inherit; padding: .6rem 1.4rem; border-radius: 999px; border: 0; cursor: pointer; }
  .pay { background: #F59E0B; color: #1A1206; font-weight: 700; }
  .cancel { background: transparent; color: #F5EFE8; border: 1px solid #3A2E25; margin-left: .5rem; }
  a { color: #F59E0B; }
`;

/**
 * The shell shared by the open and the closed page. The body is inserted as markup, so both
 * callers escape their texts and values first; the title and the notice are escaped here.
 */
function page(language: PageLanguage, body: string): string {
  const texts = TEXTS[language];
  return `<!doctype html>
<html lang="${texts.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(texts.title)}</title>
<link rel="icon" href="data:,">
<style>${STYLE}</style>
</head>
<body><main>
<p class="test">${escapeHtml(texts.notice)}</p>
${body}
</main></body>
</html>`;
}

/** The page of an open checkout: what it sells, the amount, "Pay" and "Cancel". */
export function paymentPageHtml({ id, product, amountNok, locale }: CheckoutOnPage): string {
  const texts = TEXTS[locale];
  // The path both forms post to. Paying and cancelling are separate POST requests, so loading or
  // reloading this page does neither.
  const action = `/pay/${encodeURIComponent(id)}`;
  return page(
    locale,
    `<h1>${escapeHtml(texts.heading)}</h1>
<dl>
  <dt>${escapeHtml(texts.booking)}</dt><dd>${escapeHtml(product)}</dd>
  <dt>${escapeHtml(texts.amount)}</dt><dd>${escapeHtml(texts.price(amountNok))}</dd>
</dl>
<form method="post" action="${action}/complete"><button class="pay" type="submit">${escapeHtml(texts.pay)}</button></form>
<form method="post" action="${action}/cancel"><button class="cancel" type="submit">${escapeHtml(texts.cancel)}</button></form>`,
  );
}

/** What a finished or unknown checkout shows when its page is opened again. */
export function closedPageHtml(locale: PageLanguage, returnUrl: string | undefined): string {
  const texts = TEXTS[locale];
  // The address is escaped for the quoted attribute it stands in; when it is undefined the page
  // has no link back.
  const back = returnUrl ? `<p><a href="${escapeHtml(returnUrl)}">${escapeHtml(texts.back)}</a></p>` : '';
  return page(locale, `<h1>${escapeHtml(texts.closed)}</h1>${back}`);
}
