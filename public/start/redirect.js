// The sign-in's redirect page: hands its own address (the identity server's answer) to the window
// that opened it or, when there is none, to its parent frame, and closes itself when it was opened
// as a window of its own.
(function () {
  'use strict';
  function deliver() {
    var opened = !!window.opener && window.opener !== window;
    var target = opened ? window.opener : window.parent;
    if (target && target !== window) {
      try {
        target.dispatchEvent(new CustomEvent('authorization-redirect', { detail: window.location.href }));
      } catch (failure) {
        // A window of another site cannot be reached; the page still closes.
      }
    }
    if (opened) window.close();
  }
  if (document.readyState === 'complete') deliver();
  else window.addEventListener('load', deliver);
})();
