/*
 * Builds the sign-in pages as complete HTML strings, in Arabic or English. A page function looks
 * up its wording with `texts`, assembles a body and hands it to `layout`, which adds the head, the
 * inline style and the text direction. Because `layout` inserts the body as it is, wording,
 * addresses and user input go through `e` at the place where they enter the markup. The password
 * and biometric pages share `loginForm`, so both post the same field names to the same kind of
 * address. Nothing is kept between calls; the output depends on the arguments alone.
 */
import { type Lang, escapeHtml as e } from '../http.ts';

/**
 * Both languages carry the same keys. `wrong` and `missing` are also looked up by the `error`
 * option of the login page, so renaming them means changing that type too.
 */
const TEXTS = {
  ar: {
    title: 'تسجيل الدخول',
    heading: 'مرحبًا بك في كويلار',
    subheading: 'سجّل الدخول برقم جوالك وكلمة المرور',
    mobile: 'رقم الجوال',
    password: 'كلمة المرور',
    submit: 'دخول',
    wrong: 'رقم الجوال أو كلمة المرور غير صحيحة',
    missing: 'يرجى إدخال رقم الجوال وكلمة المرور',
    noAccount: 'ليس لديك حساب؟',
    register: 'تسجيل حساب جديد',
    biometric: 'الدخول بالبصمة',
    biometricTitle: 'الدخول بالبصمة',
    biometricWait: 'جارٍ التحقق من هويتك…',
    usePassword: 'الدخول بكلمة المرور',
    expired: 'انتهت صلاحية جلسة الدخول، يرجى المحاولة من جديد من التطبيق.',
    registerTitle: 'تسجيل حساب جديد',
    registerText: 'يتم التسجيل من داخل تطبيق كويلار.',
    forgotPassword: 'نسيت كلمة المرور؟',
    forgotPasswordText: 'تُستعاد كلمة المرور من داخل تطبيق كويلار.',
    signedOut: 'تم تسجيل الخروج',
    signedOutText: 'يمكنك إغلاق هذه الصفحة.',
    errorTitle: 'حدث خطأ',
    back: 'رجوع',
  },
  en: {
    title: 'Sign in',
    heading: 'Welcome to Quellar',
    subheading: 'Sign in with your mobile number and password',
    mobile: 'Mobile number',
    password: 'Password',
    submit: 'Sign in',
    wrong: 'Invalid mobile number or password',
    missing: 'Please enter your mobile number and password',
    noAccount: "Don't have an account?",
    register: 'Register',
    biometric: 'Sign in with biometrics',
    biometricTitle: 'Biometric sign-in',
    biometricWait: 'Verifying your identity…',
    usePassword: 'Sign in with password',
    expired: 'The sign-in session has expired, please start again from the app.',
    registerTitle: 'Register',
    registerText: 'Registration is done in the Quellar app.',
    forgotPassword: 'Forgot password?',
    forgotPasswordText: 'Passwords are reset in the Quellar app.',
    signedOut: 'Signed out',
    signedOutText: 'You can close this page.',
    errorTitle: 'Something went wrong',
    back: 'Back',
  },
} as const;

/**
 * The union of both language tables. TypeScript lets a key be read from it only when the key
 * exists in both, so a text added to one language alone cannot be used by a page.
 */
export type PageTexts = (typeof TEXTS)[Lang];

export function texts(lang: Lang): PageTexts {
  return TEXTS[lang];
}

/** "ar" unless the list of `ui_locales` asks for English before Arabic. */
export function pageLanguage(uiLocales: unknown): Lang {
  // A missing parameter, or one given several times and parsed to an array, is not a string and
  // falls back to Arabic.
  if (typeof uiLocales !== 'string') return 'ar';
  // The first tag in a supported language wins and others are passed over: "fr en-US ar" gives
  // "en", and "ar-SA en" gives "ar". Lowercasing makes "EN" count, and the prefix test accepts
  // region suffixes.
  for (const tag of uiLocales.trim().toLowerCase().split(/\s+/)) {
    if (tag.startsWith('en')) return 'en';
    if (tag.startsWith('ar')) return 'ar';
  }
  return 'ar';
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;
  font-family:system-ui,-apple-system,"Segoe UI",Tahoma,Arial,sans-serif;background:#eef5f4;color:#1d2b2a}
main{width:100%;max-width:380px;margin:24px 16px;background:#fff;border-radius:16px;
  box-shadow:0 4px 18px rgba(0,0,0,.08);padding:28px 24px}
.logo{width:56px;height:56px;border-radius:14px;background:#0b7a75;color:#fff;font-weight:700;
  font-size:28px;display:flex;align-items:center;justify-content:center;margin:0 auto 12px}
h1{font-size:20px;text-align:center;margin:0 0 4px}
p.sub{font-size:14px;text-align:center;color:#5b6b6a;margin:0 0 20px}
label{display:block;font-size:14px;font-weight:600;margin:14px 0 6px}
input{width:100%;padding:12px;font-size:16px;border:1px solid #c9d6d5;border-radius:10px;background:#fbfdfd}
input:focus{outline:2px solid #0b7a75;border-color:#0b7a75}
button{width:100%;margin-top:20px;padding:13px;font-size:16px;font-weight:600;color:#fff;
  background:#0b7a75;border:0;border-radius:10px;cursor:pointer}
.error{background:#fdecec;color:#a12222;border-radius:10px;padding:10px 12px;font-size:14px;margin-bottom:8px}
.links{margin-top:18px;text-align:center;font-size:14px}
a{color:#0b7a75;font-weight:600}
.alt{display:block;text-align:center;margin-top:14px;font-size:14px}
`;

/**
 * Only `title` is escaped here. `body` and `script` are written unchanged, so callers must escape
 * whatever they put into them. The script follows the main element, and an empty one leaves out
 * the tag altogether.
 */
function layout(lang: Lang, title: string, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<div class="logo" aria-hidden="true">Q</div>
${body}
</main>
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

export interface LoginPageOptions {
  lang: Lang;
  /** Where the form posts: the interaction's login address. */
  action: string;
  /**
   * Prefills the mobile number, for example after a failed attempt; there is no counterpart for
   * the password, which has to be entered again.
   */
  username?: string;
  /**
   * Doubles as the key of the message in the text table.
   */
  error?: 'wrong' | 'missing';
  registerUrl: string;
  /** The way to the app's password reset; the biometric page has none. */
  forgotPasswordUrl?: string;
  /** Shown when the device reported a kind of biometry. */
  biometricUrl?: string;
  /** Hidden form for the biometric page, filled by `submitForm`. */
  hidden?: boolean;
}

/**
 * The error box stands outside the form, so it stays visible even when `hidden` hides the form.
 * The ids `username`, `password` and `login-form` are what the biometric page's script looks up.
 */
function loginForm(o: LoginPageOptions, t: PageTexts): string {
  const error = o.error ? `<div class="error" role="alert" id="login-error">${e(t[o.error])}</div>` : '';
  return `${error}
<form id="login-form" method="post" action="${e(o.action)}" autocomplete="on"${o.hidden ? ' hidden' : ''}>
<label for="username">${e(t.mobile)}</label>
<input id="username" name="username" type="tel" inputmode="numeric" autocomplete="username" placeholder="5xxxxxxxx" dir="ltr" value="${e(o.username ?? '')}" required>
<label for="password">${e(t.password)}</label>
<input id="password" name="password" type="password" autocomplete="current-password" dir="ltr" required>
<button id="login-submit" type="submit">${e(t.submit)}</button>
</form>`;
}

export function loginPage(o: LoginPageOptions): string {
  const t = texts(o.lang);
  // Without an address the link is left out, not shown disabled; the password reset link below
  // works the same way.
  const biometric = o.biometricUrl
    ? `<a class="alt" id="biometric-login" href="${e(o.biometricUrl)}">${e(t.biometric)}</a>`
    : '';
  return layout(
    o.lang,
    t.title,
    `<h1>${e(t.heading)}</h1>
<p class="sub">${e(t.subheading)}</p>
${loginForm(o, t)}
${o.forgotPasswordUrl ? `<a class="alt" id="forgot-password-link" href="${e(o.forgotPasswordUrl)}">${e(t.forgotPassword)}</a>` : ''}
${biometric}
<div class="links">${e(t.noAccount)} <a id="register-link" href="${e(o.registerUrl)}">${e(t.register)}</a></div>`,
  );
}

/**
 * The page the app fills from the device's credential store: it calls `submitForm(user, pass)`,
 * which puts both values into the sign-in form and posts it.
 */
export function biometricPage(o: LoginPageOptions & { passwordUrl?: string }): string {
  const t = texts(o.lang);
  // The way out when the device check fails or is cancelled, since the form on this page cannot be
  // seen or typed into.
  const fallback = o.passwordUrl ? `<a class="alt" id="password-login" href="${e(o.passwordUrl)}">${e(t.usePassword)}</a>` : '';
  // Must stay a global function under this name, because the app calls it from outside the page.
  // `form.submit()` skips the browser's `required` checks, so empty values are posted too. A form
  // control with the id or name `submit` would shadow that method, which the button's id
  // `login-submit` avoids.
  const script = `
function submitForm(username, password) {
  var form = document.getElementById('login-form');
  document.getElementById('username').value = String(username);
  document.getElementById('password').value = String(password);
  form.submit();
}`;
  // `hidden: true` comes after the spread, so it overrides whatever the caller passed.
  return layout(
    o.lang,
    t.biometricTitle,
    `<h1>${e(t.biometricTitle)}</h1>
<p class="sub" id="biometric-status">${e(t.biometricWait)}</p>
${loginForm({ ...o, hidden: true }, t)}
${fallback}`,
    script,
  );
}

/**
 * Defines an empty `submitForm`, so an app that still calls it on this page does not run into an
 * undefined function.
 */
export function expiredPage(lang: Lang): string {
  const t = texts(lang);
  return layout(lang, t.errorTitle, `<h1>${e(t.errorTitle)}</h1><p class="sub" id="expired">${e(t.expired)}</p>
<script>function submitForm() { /* no sign-in is in progress */ }</script>`);
}

export function forgotPasswordInfoPage(lang: Lang): string {
  const t = texts(lang);
  return layout(lang, t.forgotPassword, `<h1>${e(t.forgotPassword)}</h1><p class="sub">${e(t.forgotPasswordText)}</p>`);
}

export function registerInfoPage(lang: Lang): string {
  const t = texts(lang);
  return layout(lang, t.registerTitle, `<h1>${e(t.registerTitle)}</h1><p class="sub">${e(t.registerText)}</p>`);
}

export function signedOutPage(lang: Lang): string {
  const t = texts(lang);
  return layout(lang, t.signedOut, `<h1>${e(t.signedOut)}</h1><p class="sub">${e(t.signedOutText)}</p>`);
}

/**
 * Turns each entry of `fields` into one line in insertion order, with name and value both escaped.
 * An empty object leaves just the heading.
 */
export function errorPage(lang: Lang, fields: Record<string, unknown>): string {
  const t = texts(lang);
  const rows = Object.entries(fields)
    .map(([k, v]) => `<p class="sub"><strong>${e(k)}</strong>: ${e(v)}</p>`)
    .join('\n');
  return layout(lang, t.errorTitle, `<h1>${e(t.errorTitle)}</h1>${rows}`);
}
