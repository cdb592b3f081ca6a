/*
 * Answers the few HTML addresses of the payment road and tells its caller by a boolean whether it
 * did. `servePaymentPages` matches the path, builds a full document through `page`, and sends it.
 * For a pay session, a GET shows the amount with two forms, and the POST of either form settles or
 * declines the session and redirects the browser to the app with the outcome. Session state lives
 * in the store and is reached through the payment routes' functions; this module keeps none of its
 * own.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Lang, escapeHtml, msg, sendText } from './http.ts';
import { confirmPaySession, emkanVouchers, paySession, returnAddress } from './routes/payments.ts';
import type { Store } from './state.ts';

/**
 * Pages outside the API that the payment road opens: the stand-in pay page of the payment
 * provider (`/pay/<token>`, handed out by `services/create-pay-page`), the hourly terms page and
 * the financing partner's voucher site (`/emkan`).
 * The pay page's two buttons end on the app's return address with `payment_result`.
 */

const PAGE_STYLE =
  'body{font-family:system-ui,Tahoma,Arial,sans-serif;max-width:480px;margin:24px auto;padding:0 16px;line-height:1.6;color:#1d2b2a}' +
  'h1{font-size:1.3rem;color:#0b6e99}dl{display:grid;grid-template-columns:auto 1fr;gap:6px 16px}dd{margin:0;font-weight:600}' +
  'button{display:block;width:100%;min-height:48px;margin-top:12px;border:none;border-radius:10px;font-size:1rem;cursor:pointer}' +
  '#pay-confirm{background:#0b6e99;color:#fff}#pay-decline{background:#eceff1;color:#1d2b2a}';

/**
 * Escapes `title` but inserts `body` as it is, so callers must escape every text they put into the
 * body. The direction follows the language: rtl for `ar`, ltr otherwise.
 */
function page(lang: Lang, title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>
<body>${body}</body>
</html>`;
}

/**
 * Both buttons are POST forms, so opening or reloading the page changes nothing. The amount has
 * two decimals: 150 shows as "150.00 SAR".
 */
function payPage(lang: Lang, token: string, identifier: string, amount: number): string {
  // Escapes after choosing the language, so the result can go straight into the markup.
  const t = (ar: string, en: string) => escapeHtml(msg(lang, ar, en));
  return page(
    lang,
    msg(lang, 'بوابة الدفع', 'Payment gateway'),
    `<h1>${t('بوابة الدفع التجريبية', 'Test payment gateway')}</h1>
<dl><dt>${t('الطلب', 'Request')}</dt><dd id="pay-identifier">${escapeHtml(identifier)}</dd>
<dt>${t('المبلغ', 'Amount')}</dt><dd id="pay-amount" dir="ltr">${amount.toFixed(2)} SAR</dd></dl>
<form method="post" action="/pay/${token}/confirm"><button id="pay-confirm" type="submit">${t('ادفع', 'Pay')}</button></form>
<form method="post" action="/pay/${token}/decline"><button id="pay-decline" type="submit">${t('رفض العملية', 'Decline')}</button></form>`,
  );
}

function termsPage(lang: Lang): string {
  const title = msg(lang, 'الشروط والأحكام', 'Terms and Conditions');
  const paras =
    lang === 'en'
      ? [
          'A booking is confirmed once it is paid. Visits take place at the booked address in the chosen period.',
          'A visit can be moved to another day as often as the package allows; further changes carry a fee.',
          'Cancelled visits are refunded to the wallet, from which the balance can be refunded to a bank account.',
        ]
      : [
          'يتأكد الحجز بعد دفعه، وتتم الزيارات في العنوان المحجوز خلال الفترة المختارة.',
          'يمكن نقل الزيارة إلى يوم آخر بالعدد الذي تسمح به الباقة، وما زاد على ذلك برسوم.',
          'تُسترد قيمة الزيارات الملغاة إلى المحفظة، ويمكن استرداد رصيدها إلى حساب بنكي.',
        ];
  // The title is escaped here for the heading, while `page` gets it raw and escapes it itself;
  // passing it escaped would escape it twice.
  return page(lang, title, `<h1>${escapeHtml(title)}</h1>${paras.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`);
}

/** The financing partner's site, where a customer gets a voucher: it shows the seeded vouchers. */
function emkanPage(lang: Lang, vid: string, vouchers: { voucherCode: string; applicationId: number; amount: number }[]): string {
  const t = (ar: string, en: string) => escapeHtml(msg(lang, ar, en));
  // The voucher code is text and is escaped; the application id and amount are numbers by type and
  // go in directly.
  const rows = vouchers
    .map((v) => `<tr><td dir="ltr">${escapeHtml(v.voucherCode)}</td><td dir="ltr">${v.applicationId}</td><td dir="ltr">${v.amount.toFixed(2)}</td></tr>`)
    .join('');
  return page(
    lang,
    msg(lang, 'إمكان', 'Emkan'),
    `<h1>${t('قسائم إمكان التجريبية', 'Test Emkan vouchers')}</h1>
<p id="emkan-vendor">${t('الجهة', 'Vendor')}: ${escapeHtml(vid)}</p>
<table><thead><tr><th>${t('القسيمة', 'Voucher')}</th><th>${t('رقم الطلب', 'Application')}</th><th>${t('المبلغ', 'Amount')}</th></tr></thead><tbody>${rows}</tbody></table>`,
  );
}

/** Serves the page when the address is one of these; false otherwise. */
export function servePaymentPages(
  store: Store,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  lang: Lang,
  cors: Record<string, string>,
): boolean {
  // Drops trailing slashes, so "/emkan/" matches like "/emkan".
  const path = url.pathname.replace(/\/+$/, '');
  if (req.method === 'GET' && path.toLowerCase() === '/terms/kterms.html') {
    // The terms page goes by its own `language` parameter and falls back to Arabic, whatever
    // language the request has.
    sendText(res, 200, termsPage(url.searchParams.get('language') === 'en' ? 'en' : 'ar'), 'text/html; charset=utf-8', cors);
    return true;
  }
  if (req.method === 'GET' && path === '/emkan') {
    // `lang=en` forces English; any other value leaves the request's language.
    const pageLang: Lang = url.searchParams.get('lang') === 'en' ? 'en' : lang;
    sendText(res, 200, emkanPage(pageLang, url.searchParams.get('vid') ?? '', emkanVouchers(store)), 'text/html; charset=utf-8', cors);
    return true;
  }
  // The token is exactly 24 lower-case hex digits. "/pay/<token>" leaves the action undefined,
  // "/pay/<token>/confirm" sets it to "confirm", and any other ending does not match.
  const m = /^\/pay\/([0-9a-f]{24})(?:\/(confirm|decline))?$/.exec(path);
  if (!m) return false;
  const session = paySession(store, m[1]!);
  if (!session) {
    sendText(res, 404, page(lang, 'Not found', `<p>${escapeHtml(msg(lang, 'عملية الدفع غير موجودة', 'No such payment'))}</p>`), 'text/html; charset=utf-8');
    return true;
  }
  const action = m[2];
  // From here on the language stored with the session counts, so the page and the outcome message
  // agree with it even if this request asks for another.
  lang = session.lang;
  if (!action && req.method === 'GET') {
    sendText(res, 200, payPage(lang, session.token, session.identifier, session.amount), 'text/html; charset=utf-8');
    return true;
  }
  // A GET on confirm or decline is left unserved, so following a link can never pay or decline.
  if (!action || req.method !== 'POST') return false;
  let outcome: string;
  // Checked before the action, so a second press on a finished session neither confirms again nor
  // overwrites the first result; it returns with the expiry message.
  if (session.done) outcome = msg(lang, 'انتهت صلاحية عملية الدفع', 'This payment has expired');
  else if (action === 'confirm') outcome = confirmPaySession(store, session) ? 'success' : msg(lang, 'تعذر إتمام الدفع', 'The payment could not be completed');
  else {
    session.done = true;
    outcome = msg(lang, 'تم رفض عملية الدفع من البنك', 'The payment was declined by the bank');
  }
  // With 303 the browser fetches the return address by GET instead of repeating the POST. The
  // outcome is either the word `success` or a message in the session's language.
  res.writeHead(303, { location: returnAddress(session.host, outcome), 'content-length': '0' });
  res.end();
  return true;
}
