// The sign-in's silent-renew page: hands its own address to the frame that loaded it, where the
// sign-in client waits for it.
(function () {
  'use strict';
  function deliver() {
    if (window.parent === window) return;
    try {
      window.parent.dispatchEvent(new CustomEvent('oidc-silent-renew-message', { detail: window.location.href }));
    } catch (failure) {
      // A frame of another site cannot be reached.
    }
  }
  if (document.readyState === 'complete') deliver();
  else window.addEventListener('load', deliver);
})();
