/*
 * Answers the development back end's HTTP requests: API routes, static files, a few scripts and
 * pages, and the test controls under /__dev. createApiHandler closes over one store, one set of
 * controls, the identity server and the router, so the requests of one handler share that state. A
 * request has its address checked and its body decoded before control calls branch off; the rest
 * are logged, offered to an injected fault and then tried against the address families in turn.
 * Helpers refuse by throwing ApiError, and a single catch in handle turns that into the response.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

import { type Controls, bodyForLog, queryForLog, redactHeaders } from './controls.ts';
import { applyStatePatch, stateView } from './dev-state.ts';
import { STATIC_DIR, present } from './fixtures.ts';
import { MAPS_SCRIPT_PATH, MAPS_SEARCH_PATH, mapsScript, mapsSearchPage } from './maps/script.ts';
import { MESSENGER_SCRIPT, MESSENGER_SCRIPT_PATH } from './messenger/script.ts';
import {
  ApiError,
  type Lang,
  MAX_BODY_DEPTH,
  escapeHtml,
  hasDotSegment,
  isLoopbackOrigin,
  jsonDepth,
  languageOf,
  lowerCaseHeaders,
  msg,
  readRawBody,
  sendJson,
  sendText,
} from './http.ts';
import type { IdentityServer } from './identity/identity.ts';
import { servePaymentPages } from './pay-page.ts';
import { receivedTickets } from './routes/help.ts';
import { mailOutbox } from './routes/mail.ts';
import { type Method, Reply, type Router, makeContext } from './router.ts';
import type { Customer, Store } from './state.ts';

export interface ApiDeps {
  store: Store;
  controls: Controls;
  identity: IdentityServer;
  router: Router;
  dev: boolean;
  apiOrigin: string;
}

/**
 * A method outside this set is never shown to the router, so PATCH on an existing API address ends
 * in 404, not 405.
 */
const METHODS = new Set<Method>(['GET', 'POST', 'PUT', 'DELETE']);

/**
 * Keys are lower-case extensions with their dot, so callers lower-case the result of extname
 * before looking one up and supply their own fallback for an unlisted extension.
 */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.pdf': 'application/pdf',
};

/**
 * The origin is echoed back because browsers reject the wildcard "*" on calls that carry cookies.
 * Both branches send vary, so a cache does not hand an answer made for one origin to another.
 */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!isLoopbackOrigin(origin)) return { vary: 'Origin' };
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, DELETE',
    'access-control-allow-headers': 'accept, accept-language, version, authorization, content-type',
    'access-control-max-age': '600',
    // The storefront's calls carry its session cookie.
    'access-control-allow-credentials': 'true',
    vary: 'Origin',
  };
}

/**
 * Builds the error without throwing it; callers must write "throw notFound(...)".
 */
function notFound(lang: Lang): ApiError {
  return new ApiError(404, 'ResourceNotFound', msg(lang, 'العنوان المطلوب غير موجود', 'No such address'));
}

export function createApiHandler(deps: ApiDeps): (req: IncomingMessage, res: ServerResponse) => void {
  const { store, controls, identity, router, dev, apiOrigin } = deps;

  // A missing or malformed header, a token that fails verification and a subject with no active
  // customer all give null. The caller can't tell these apart and decides by the route's auth
  // setting whether null is a refusal.
  function bearerCustomer(headers: Record<string, string>): Customer | null {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(headers['authorization'] ?? '');
    if (!m) return null;
    const claims = identity.verifyAccessToken(m[1]!);
    return claims ? store.activeCustomer(claims.sub) ?? null : null;
  }

  async function serveStatic(res: ServerResponse, pathname: string, cors: Record<string, string>): Promise<void> {
    let relative: string;
    try {
      // Decoding throws on a broken escape such as "%E0%A4", which would otherwise surface as a
      // 500 instead of a 404.
      relative = decodeURIComponent(pathname.slice('/static/'.length));
    } catch {
      throw notFound('en');
    }
    // The check runs on the resolved path because decoding can bring in new separators: "..%2Fx"
    // becomes "../x" and resolves outside the folder. Comparing with the separator appended also
    // rules out a sibling such as "static-old", and the folder itself when nothing follows
    // "/static/".
    const file = resolve(STATIC_DIR, relative);
    if (!file.startsWith(STATIC_DIR + sep) || relative.includes('\0')) throw notFound('en');
    let data: Buffer;
    try {
      // A missing file and a directory both make the read fail, and both become 404.
      data = await readFile(file);
    } catch {
      throw notFound('en');
    }
    res.writeHead(200, {
      ...cors,
      'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': String(data.length),
      'cache-control': 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
    });
    res.end(data);
  }

  async function devControl(req: IncomingMessage, res: ServerResponse, pathname: string, cors: Record<string, string>, body: unknown): Promise<void> {
    const method = req.method ?? 'GET';
    // Controls match in any letter case and with one optional trailing slash, so "/__DEV/Reset/"
    // becomes "/__dev/reset".
    const path = pathname.toLowerCase().replace(/\/$/, '');
    const ok = (value: unknown) => sendJson(res, 200, value, cors);
    if (method === 'POST' && path === '/__dev/reset') {
      // A reset also drops the faults, the request log and the simulated identity outage. Identity
      // sessions survive unless the body is {"identity": true}, so a signed-in test can keep its
      // session.
      store.reset();
      controls.clear();
      if (body && typeof body === 'object' && (body as Record<string, unknown>)['identity'] === true) identity.resetSessions();
      return ok({ ok: true });
    }
    if (method === 'POST' && path === '/__dev/fault') return ok({ id: controls.addFault(body) });
    if (method === 'GET' && path === '/__dev/faults') return ok(controls.listFaults());
    if (method === 'DELETE' && path === '/__dev/faults') {
      controls.clearFaults();
      return ok({ ok: true });
    }
    if (method === 'GET' && path === '/__dev/requests') return ok(controls.requests);
    if (method === 'GET' && path === '/__dev/mail') return ok(mailOutbox(store));
    if (method === 'GET' && path === '/__dev/tickets') return ok(receivedTickets(store));
    if (method === 'DELETE' && path === '/__dev/requests') {
      controls.requests = [];
      return ok({ ok: true });
    }
    if (method === 'POST' && path === '/__dev/identity') {
      const down = body && typeof body === 'object' ? (body as Record<string, unknown>)['down'] : undefined;
      // Only a real boolean passes. The text "false" is truthy and would switch the outage on, so
      // it is refused, as is a missing body.
      if (typeof down !== 'boolean') throw new ApiError(400, 'InvalidModel', 'Body must be {"down": true|false}');
      controls.identityDown = down;
      return ok({ down });
    }
    if (method === 'GET' && path === '/__dev/state') return ok(stateView(store));
    if (method === 'POST' && path === '/__dev/state') {
      // The patch is applied first, so the answer shows the state after the change.
      applyStatePatch(store, body);
      return ok(stateView(store));
    }
    throw new ApiError(404, 'ResourceNotFound', `No control ${method} ${pathname}`);
  }

  // The order of checks decides which refusal wins: unknown address, wrong method, bad body, then
  // missing sign-in. A malformed body sent without a token to a protected route therefore gets
  // 400, not 401.
  async function apiCall(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    headers: Record<string, string>,
    raw: Buffer,
    body: unknown,
    bodyProblem: ApiError | null,
    cors: Record<string, string>,
  ): Promise<void> {
    const lang = languageOf(headers['accept-language']);
    const method = (req.method ?? 'GET').toUpperCase();
    // The router sees paths without the prefix or its slash: "/api/Orders/5" becomes "Orders/5",
    // and "/API" becomes the empty path.
    const path = url.pathname.replace(/^\/api\/?/i, '');
    const match = METHODS.has(method as Method) ? router.match(method, path) : undefined;
    if (!match) throw notFound(lang);
    if ('methodMismatch' in match) {
      throw new ApiError(405, 'MethodNotAllowed', msg(lang, 'الطريقة غير مدعومة لهذا العنوان', `${method} is not served at this address`));
    }
    if (bodyProblem) throw bodyProblem;
    const auth = match.def.auth ?? 'none';
    // A route with auth "none" never has its token examined, so a stale one does no harm there.
    // With a setting other than "none" or "required", a bad token just leaves the user null.
    const user = auth === 'none' ? null : bearerCustomer(headers);
    if (auth === 'required' && !user) {
      throw new ApiError(401, 'Unauthorized', msg(lang, 'يجب تسجيل الدخول', 'Sign-in required'));
    }
    const ctx = makeContext({
      method: method as Method,
      path,
      params: match.params,
      query: url.searchParams,
      headers,
      lang,
      body,
      rawBody: raw,
      contentType: headers['content-type'] ?? '',
      user,
      store,
      apiOrigin,
    });
    const result = await match.def.handle(ctx);
    const reply = result instanceof Reply ? result : new Reply(200, result);
    // A 204 answer may not carry a body, so it bypasses sendJson. Here and below the reply's
    // headers are spread last and win over a CORS header of the same name.
    if (reply.status === 204) {
      res.writeHead(204, { ...cors, ...reply.headers });
      res.end();
      return;
    }
    sendJson(res, reply.status, present(reply.body, lang, apiOrigin), { ...cors, ...reply.headers });
  }

  /** The decoded JSON body, or the refusal for one that is malformed or nested too deeply. */
  function decodeBody(raw: Buffer, contentType: string, lang: Lang): { body: unknown; problem: ApiError | null } {
    // A missing content type counts as JSON. An empty body or another type yields undefined
    // without a problem; the raw bytes still reach the route's context.
    if (raw.length === 0 || !(contentType.includes('json') || contentType === '')) return { body: undefined, problem: null };
    const text = raw.toString('utf8');
    // Depth is measured on the text, so an overly nested body is refused before JSON.parse builds
    // it. A body exactly at the limit passes.
    if (jsonDepth(text) > MAX_BODY_DEPTH) {
      const problem = new ApiError(400, 'InvalidModel', msg(lang, 'البيانات المرسلة متداخلة أكثر من اللازم', `The request body nests deeper than ${MAX_BODY_DEPTH} levels`));
      return { body: undefined, problem };
    }
    try {
      return { body: JSON.parse(text), problem: null };
    } catch {
      return { body: undefined, problem: new ApiError(400, 'InvalidModel', msg(lang, 'صيغة البيانات المرسلة غير صحيحة', 'The request body is not valid JSON')) };
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    const cors = corsHeaders(req.headers.origin);
    const headers = lowerCaseHeaders(req);
    const lang = languageOf(headers['accept-language']);
    // Only origin-form targets ("/path?query"); the origin is put in front of the text so that
    // "//host/..." stays a path and dot segments are refused before URL parsing folds them.
    const url = target.startsWith('/') ? URL.parse(apiOrigin + target) : null;
    const pathname = url?.pathname ?? '';
    // The path must end or continue with a slash after the prefix, so "/__devices" is not a
    // control.
    const isControl = /^\/__dev(\/|$)/i.test(pathname);
    try {
      if (!url) throw new ApiError(400, 'BadRequest', msg(lang, 'عنوان الطلب غير صحيح', 'Malformed request address'));
      if (hasDotSegment(target.split('?')[0]!)) throw notFound(lang);
      if (req.method === 'OPTIONS') {
        if (!isControl && (await controls.applyFault('api', req, res, pathname, cors))) return;
        res.writeHead(204, { ...cors, 'content-length': '0' });
        res.end();
        return;
      }
      const raw = await readRawBody(req);
      const contentType = headers['content-type'] ?? '';
      const { body, problem: bodyProblem } = decodeBody(raw, contentType, lang);
      // Branching off here keeps control calls out of the request log and out of reach of faults.
      if (isControl) {
        if (!dev) throw notFound(lang);
        if (bodyProblem) throw bodyProblem;
        // The await matters: returning the bare promise would let a rejection skip the catch
        // below, and the client would get a dropped connection instead of an error answer.
        return await devControl(req, res, pathname, cors, body);
      }
      // Logging comes before the fault, so a request that is dropped or answered by a fault still
      // appears in the log. Multipart bodies are noted by size only, and a body that could not be
      // decoded is kept as text.
      controls.log({
        method: req.method ?? 'GET',
        path: pathname,
        query: queryForLog(url.searchParams, pathname),
        headers: redactHeaders(headers),
        body: contentType.startsWith('multipart/')
          ? `[multipart body, ${raw.length} bytes]`
          : bodyForLog(body !== undefined ? body : raw.length ? raw.toString('utf8') : null, pathname),
        at: new Date().toISOString(),
      });
      if (await controls.applyFault('api', req, res, pathname, cors)) return;
      if (/^\/api(\/|$)/i.test(pathname)) return await apiCall(req, res, url, headers, raw, body, bodyProblem, cors);
      if (req.method === 'GET' && pathname.startsWith('/static/')) return await serveStatic(res, pathname, cors);
      if (req.method === 'GET' && pathname === MAPS_SCRIPT_PATH) return sendText(res, 200, mapsScript(url.searchParams), CONTENT_TYPES['.js'], cors);
      if (req.method === 'GET' && pathname === MESSENGER_SCRIPT_PATH) return sendText(res, 200, MESSENGER_SCRIPT, CONTENT_TYPES['.js'], cors);
      if (req.method === 'GET' && pathname === MAPS_SEARCH_PATH) return sendText(res, 200, mapsSearchPage(url.searchParams), CONTENT_TYPES['.html'], cors);
      if (servePaymentPages(store, req, res, url, lang, cors)) return;
      if (req.method === 'GET' && pathname.toLowerCase() === '/policy/privacy-policy.html') {
        // Anything but exactly "en" gives Arabic; the accept-language header plays no part here.
        const pageLang: Lang = url.searchParams.get('language') === 'en' ? 'en' : 'ar';
        return sendText(res, 200, privacyPolicyPage(pageLang), 'text/html; charset=utf-8', cors);
      }
      throw notFound(lang);
    } catch (err) {
      // Once headers are out, a second status can't be sent, so closing the connection is the
      // remaining way to signal failure.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof ApiError) {
        // A refused bearer token; the storefront's cookie session is no bearer's.
        const extra: Record<string, string> = err.status === 401 && err.code === 'Unauthorized' ? { 'www-authenticate': 'Bearer error="invalid_token"' } : {};
        sendJson(res, err.status, err.toBody(), { ...cors, ...extra });
        return;
      }
      console.error('@dev-backend.api: unhandled failure', req.method, pathname, err);
      sendJson(res, 500, { code: 'UnhandledServerError', message: msg(lang, 'حدث خطأ غير متوقع في الخادم', 'Unexpected server error') }, cors);
    }
  }

  // Node ignores the listener's promise, so this catch handles what escapes handle, such as a
  // failure before its try block or while sending the error answer. Without it the rejection would
  // go unhandled.
  return (req, res) => {
    handle(req, res).catch((err) => {
      console.error('@dev-backend.api: request failed', err);
      res.destroy();
    });
  };
}

function privacyPolicyPage(lang: Lang): string {
  const t =
    lang === 'en'
      ? {
          title: 'Privacy Policy',
          paras: [
            'Quellar collects the personal data needed to provide home services: your name, mobile number, national ID, addresses and the details of your requests.',
            'We use this data to schedule visits, assign workers, process payments and contact you about your requests. With your consent we also send offers and news.',
            'Your data is kept on servers inside the Kingdom of Saudi Arabia and is shared only with the parties needed to deliver the service, as the Personal Data Protection Law allows.',
            'You may ask to see, correct or delete your data, or withdraw your consent, from your profile in the app or by calling customer care.',
          ],
        }
      : {
          title: 'سياسة الخصوصية',
          paras: [
            'تجمع كويلار البيانات الشخصية اللازمة لتقديم الخدمات المنزلية: الاسم ورقم الجوال ورقم الهوية والعناوين وتفاصيل طلباتك.',
            'نستخدم هذه البيانات لجدولة الزيارات وتعيين العاملات ومعالجة المدفوعات والتواصل معك بشأن طلباتك، ونرسل لك العروض والأخبار بعد موافقتك.',
            'تُحفظ بياناتك على خوادم داخل المملكة العربية السعودية ولا تُشارك إلا مع الجهات اللازمة لتقديم الخدمة وفق نظام حماية البيانات الشخصية.',
            'يمكنك طلب الاطلاع على بياناتك أو تصحيحها أو حذفها أو سحب موافقتك من صفحة الملف الشخصي في التطبيق أو بالاتصال بخدمة العملاء.',
          ],
        };
  // Arabic is written right to left, so the language also sets the page's direction. Texts are
  // escaped as they are inserted, so the entries above must be plain text, not markup.
  return `<!DOCTYPE html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(t.title)}</title>
<style>body{font-family:system-ui,Tahoma,Arial,sans-serif;max-width:720px;margin:24px auto;padding:0 16px;line-height:1.7;color:#1d2b2a}h1{color:#0b7a75}</style>
</head>
<body><h1>${escapeHtml(t.title)}</h1>${t.paras.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}</body>
</html>`;
}
