// The demo's test payment page, standing in for the hosted checkout page of the payment service.
import { priceOf } from './ledger.mjs';

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * The text is replaced in one pass, so the ampersands brought in by the replacements are not
 * escaped again. Both quote marks are covered because the result also goes inside a quoted
 * attribute, the link of the closed page.
 */
const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (char) => ESCAPES[char]);

const pad = (value) => String(value).padStart(2, '0');

/**
 * A slot lasts two hours and its end wraps at midnight: a start at 22 gives 22:00–00:00, while the
 * date shown stays that of the start.
 */
function slotText({ bookingDate, startHour }) {
  return `${bookingDate}, ${pad(startHour)}:00–${pad((startHour + 2) % 24)}:00`;
}

/**
 * The seat count matters for a shared sauna only; a whole-sauna booking gets the same words
 * whatever its seats.
 */
function whatText({ isOpenSauna, seats }) {
  if (!isOpenSauna) return 'Whole sauna, up to 6 people';
  return `${seats} ${seats === 1 ? 'seat' : 'seats'} in a shared sauna`;
}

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
`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the values
 * they put in it.
 */
function page(title, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<style>${STYLE}</style>
</head>
<body><main>
<p class="test">Test page of the Dampa demo: no card is asked for and no money moves.</p>
${body}
</main></body>
</html>`;
}

/** The page for an open checkout: the slot, the amount, "Pay" and "Cancel". */
export function paymentPageHtml(checkout) {
  const { id, request } = checkout;
  // The id is encoded to stay one path segment. Both forms post below it, to /complete or /cancel,
  // and the page itself changes nothing in the checkout.
  const action = `/pay/${encodeURIComponent(id)}`;
  return page(
    'Test payment · Dampa',
    `<h1>Test payment</h1>
<dl>
  <dt>Slot</dt><dd>${escapeHtml(slotText(request))}</dd>
  <dt>Booking</dt><dd>${escapeHtml(whatText(request))}</dd>
  <dt>Amount</dt><dd>${priceOf(request)} NOK</dd>
</dl>
<form method="post" action="${action}/complete"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${action}/cancel"><button class="cancel" type="submit">Cancel</button></form>`,
  );
}

/** What a finished or unknown checkout shows when its page is opened again. */
export function closedPageHtml(returnUrl) {
  // An unknown checkout has no address to return to; the page then shows its heading without a
  // link.
  const back = returnUrl
    ? `<p><a href="${escapeHtml(returnUrl)}" style="color:#F59E0B">Back to the app</a></p>`
    : '';
  return page('Test payment · Dampa', `<h1>This test checkout is closed</h1>${back}`);
}
