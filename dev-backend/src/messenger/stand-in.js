// The development stand-in for the contact-centre messenger's bootstrap script. Like the vendor's
// script it takes over the command function that the start page's loader defined (its name is in
// `window._genesysJs`), carries out the calls queued meanwhile in order, and then answers each call
// at once: "Database.set" keeps the customer's attributes, "Messenger.open" shows a simple chat
// panel with them, "Messenger.close" hides it. Every other command fails, as an unknown command
// fails at the vendor.
(function () {
  'use strict';
  // Falls back to `Genesys` when the page set no name. The same name serves twice: to read the
  // loader here and to put the command function in its place at the end.
  const name = window._genesysJs || 'Genesys';
  const loader = window[name];
  // Without a loader function that carries a deployment id the script stops here, before anything
  // on the page is replaced, so the loader and its queue stay as they were.
  if (typeof loader !== 'function' || !loader.c || !loader.c.deploymentId) {
    console.error('messenger stand-in: no loader with a deployment id on the page');
    return;
  }
  const queued = Array.from(loader.q || []);
  // Filled by "Database.set" and read when a panel is built. It lives as long as the page, so
  // attributes survive closing and reopening the chat.
  const database = {};
  let panel = null;

  const texts = {
    ar: { title: 'المحادثة المباشرة', close: 'إغلاق المحادثة', greeting: 'مرحباً، كيف نستطيع مساعدتك؟', message: 'رسالتك', send: 'إرسال', mobile: 'الجوال' },
    en: { title: 'Live chat', close: 'Close chat', greeting: 'Hello, how can we help you?', message: 'Your message', send: 'Send', mobile: 'Mobile' },
  };
  // Reads the page's language at each call, so a panel opened after a language switch gets the new
  // texts. Any language but `ar` gives English.
  const text = () => texts[document.documentElement.lang === 'ar' ? 'ar' : 'en'];

  // Merges nested objects key by key: with {messaging: {customAttributes: {a: 1}}} stored, a patch
  // of {messaging: {customAttributes: {b: 2}}} leaves both a and b. Arrays, null and plain values
  // replace what was there.
  function merge(target, patch) {
    for (const [key, value] of Object.entries(patch)) {
      if (value && typeof value === 'object' && !Array.isArray(value)) merge((target[key] = target[key] || {}), value);
      else target[key] = value;
    }
  }

  // `properties` are set as DOM properties, not attributes, so `textContent` shows markup as plain
  // text; names such as `aria-label` need `setAttribute` on the returned node.
  function element(tag, style, properties) {
    const node = document.createElement(tag);
    node.style.cssText = style;
    Object.assign(node, properties || {});
    return node;
  }

  // Takes the texts and attributes as they are now. A later "Database.set" does not change an open
  // panel; it shows at the next "Messenger.open".
  function buildPanel() {
    const t = text();
    const attributes = (database.messaging && database.messaging.customAttributes) || {};
    const root = element(
      'section',
      'position:fixed;inset:auto 0 0 0;height:70%;z-index:2147483000;display:flex;flex-direction:column;background:#fff;color:#1d2b2a;' +
        'border-radius:16px 16px 0 0;box-shadow:0 -4px 24px rgba(0,0,0,.25);font-family:system-ui,Tahoma,Arial,sans-serif',
      { id: 'messenger-panel', dir: document.documentElement.dir || 'ltr' },
    );
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', t.title);
    const header = element('header', 'display:flex;align-items:center;justify-content:space-between;padding:4px 8px 4px 16px;background:#0b6e99;color:#fff;border-radius:16px 16px 0 0');
    header.append(element('h2', 'font-size:1.1rem;margin:0', { textContent: t.title }));
    const close = element('button', 'min-width:48px;min-height:48px;border:none;background:transparent;color:#fff;font-size:1.5rem;cursor:pointer', {
      id: 'messenger-close',
      type: 'button',
      textContent: '×',
    });
    close.setAttribute('aria-label', t.close);
    close.addEventListener('click', hide);
    header.append(close);
    const customer = element('p', 'margin:0;padding:8px 16px;background:#eceff1;font-size:.9rem');
    // `bdi` keeps the number's own direction inside the right-to-left Arabic line.
    customer.append(`${t.mobile}: `, element('bdi', '', { id: 'messenger-mobile', textContent: String(attributes.mobile || '') }));
    const log = element('ol', 'flex:1;overflow:auto;list-style:none;margin:0;padding:16px;display:flex;flex-direction:column;gap:8px', { id: 'messenger-log' });
    const say = (message, mine) =>
      log.append(element('li', `max-width:80%;padding:8px 12px;border-radius:12px;${mine ? 'align-self:flex-end;background:#0b6e99;color:#fff' : 'align-self:flex-start;background:#eceff1'}`, { textContent: message }));
    say(t.greeting, false);
    const form = element('form', 'display:flex;gap:8px;padding:8px 16px 16px');
    const input = element('input', 'flex:1;min-height:44px;padding:0 12px;border:1px solid #90a4ae;border-radius:10px;font-size:1rem', { id: 'messenger-input', type: 'text' });
    input.setAttribute('aria-label', t.message);
    const send = element('button', 'min-width:64px;min-height:44px;border:none;border-radius:10px;background:#0b6e99;color:#fff;font-size:1rem', { type: 'submit', textContent: t.send });
    form.append(input, send);
    // `preventDefault` keeps the form from reloading the page. Blank input adds no line but is
    // still cleared, and nothing replies to a message.
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      if (input.value.trim()) say(input.value.trim(), true);
      input.value = '';
    });
    root.append(header, customer, log, form);
    return root;
  }

  // Hiding first keeps at most one panel on the page; opening again starts with a fresh log that
  // holds just the greeting.
  function show() {
    hide();
    panel = buildPanel();
    document.body.append(panel);
  }

  function hide() {
    if (panel) panel.remove();
    panel = null;
  }

  const commands = {
    'Database.set': (data) => {
      // The throw is caught in `messenger` and reaches the caller through `onFailure`.
      if (!data || typeof data !== 'object') throw new Error('Database.set needs data');
      merge(database, data);
    },
    'Messenger.open': show,
    'Messenger.close': hide,
  };

  function messenger(kind, command, data, onSuccess, onFailure) {
    // The vendor answers later, never within the call.
    setTimeout(() => {
      try {
        if (kind !== 'command' || !commands[command]) throw new Error(`Unknown command ${command}`);
        commands[command](data);
      } catch (failure) {
        if (typeof onFailure === 'function') onFailure(failure);
        return;
      }
      // Stands outside the `try`, so an error thrown by the caller's own success callback is not
      // reported as a failed command.
      if (typeof onSuccess === 'function') onSuccess();
    }, 20);
  }
  messenger.t = loader.t;
  messenger.c = loader.c;
  // The replacement is in place before the queue is replayed. Equal delays fire in the order they
  // were set, so queued commands run before those called later.
  window[name] = messenger;
  for (const args of queued) messenger.apply(null, args);
})();
