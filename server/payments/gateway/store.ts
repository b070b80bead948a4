// The local stand-in for the payment gateway: its hosted checkout page and the signature it puts
// on a payment it has taken. The server checks that signature with the same secret before it
// counts an order as paid, as it would check a real gateway's.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** What the gateway says about one order when it hands the payer back: the order, its own payment id, the amount. */
export type Confirmation = { orderRef: string; gatewayPaymentId: string; amount: number };

function signedText(c: Confirmation): string {
  // Paise as a whole number, so both sides write the amount the same way.
  return `${c.orderRef}|${c.gatewayPaymentId}|${Math.round(c.amount * 100)}`;
}

export function signConfirmation(secret: string, c: Confirmation): string {
  return createHmac('sha256', secret).update(signedText(c)).digest('hex');
}

export function verifyConfirmation(secret: string, c: Confirmation, signature: string): boolean {
  const expected = Buffer.from(signConfirmation(secret, c), 'hex');
  const given = /^[0-9a-f]{64}$/.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function newGatewayPaymentId(): string {
  return `pay_${randomBytes(12).toString('base64url')}`;
}

/** A new order token (256 random bits) for the page address, and the reference kept in its place. */
export function newOrderToken(): { token: string; ref: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, ref: orderRef(token) };
}

export function orderRef(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// ---- the hosted page ---------------------------------------------------------

/** An amount as the app writes it: "₹" and en-IN grouping, up to three decimals, none when whole. */
export function rupees(amount: number): string {
  return `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(amount)}`;
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const STYLE = `
body{margin:0;padding:0 16px;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#F3F8F5;color:#1B2A22}
main{max-width:420px;margin:40px auto;padding:24px;background:#fff;border-radius:16px;border:1px solid #D5E6DC}
h1{font-size:20px;margin:0 0 4px;color:#1F7A4D}
.item{font-size:16px;margin:16px 0 4px}
.amount{font-size:32px;font-weight:700;margin:0 0 16px}
.note{color:#5B6B63;font-size:14px}
.ok{color:#1F7A4D;font-weight:600}
.bad{color:#B3261E;font-weight:600}
form{margin:12px 0 0}
button{width:100%;padding:14px;font-size:16px;border-radius:10px;border:1px solid #1F7A4D;cursor:pointer}
.pay{background:#1F7A4D;color:#fff}
.cancel{background:#fff;color:#1F7A4D}
`;

/**
 * The page's own policy: the API's "default-src 'none'" would block its style sheet. Only the one
 * inline style block (by its hash) and forms posted back to this server; no scripts, no frames.
 */
export const PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

export type CheckoutView =
  | { state: 'open'; token: string; item: string; amount: string; closes: string }
  | { state: 'paid'; item: string; amount: string; receipt: string }
  | { state: 'cancelled' | 'expired' | 'failed'; item: string; amount: string }
  | { state: 'unknown' | 'refused' };

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en-IN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Quellora checkout</h1>
${body}
<p class="note">Local test gateway: no money is taken.</p>
</main>
</body>
</html>
`;
}

const BACK = 'You can go back to the Quellora app now.';

/** The hosted checkout page; every value it shows is escaped here. */
export function checkoutPage(view: CheckoutView): string {
  const e = escapeHtml;
  switch (view.state) {
    case 'open':
      // Relative actions: the page lives at .../checkout/{token}, whatever address the payer reached.
      return page(
        'Pay',
        `<p class="item">${e(view.item)}</p>
<p class="amount">${e(view.amount)}</p>
<p class="note">This checkout closes at ${e(view.closes)}.</p>
<form method="post" action="${e(view.token)}/pay"><button class="pay" type="submit">Pay ${e(view.amount)}</button></form>
<form method="post" action="${e(view.token)}/cancel"><button class="cancel" type="submit">Cancel</button></form>`,
      );
    case 'paid':
      return page(
        'Payment received',
        `<p class="item">${e(view.item)}</p>
<p class="amount">${e(view.amount)}</p>
<p class="ok">Payment received. Receipt ${e(view.receipt)}.</p>
<p>${BACK}</p>`,
      );
    case 'cancelled':
    case 'expired':
    case 'failed': {
      const what = { cancelled: 'This payment was cancelled.', expired: 'This checkout has expired.', failed: 'This payment failed.' };
      return page(
        'Payment not completed',
        `<p class="item">${e(view.item)}</p>
<p class="amount">${e(view.amount)}</p>
<p class="bad">${what[view.state]} Nothing was paid.</p>
<p>${BACK} Start again there to pay.</p>`,
      );
    }
    case 'refused':
      return page('Payment not confirmed', `<p class="bad">This payment could not be confirmed.</p><p>${BACK}</p>`);
    default:
      return page('Checkout not found', `<p class="bad">This checkout link is not valid.</p><p>${BACK}</p>`);
  }
}
