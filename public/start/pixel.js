// The social network's pixel: a command function that queues its calls until the network's script
// has loaded, the loading of that script, and the page view. The pixel id and the script's
// address come from this script element's data attributes.
(function () {
  'use strict';
  var element = document.currentScript;
  var data = (element && element.dataset) || {};
  if (!data.pixelId || !/^https?:\/\//.test(data.src || '')) return;
  if (!window.fbq) {
    var pixel = function () {
      if (pixel.callMethod) pixel.callMethod.apply(pixel, arguments);
      else pixel.queue.push(arguments);
    };
    if (!window._fbq) window._fbq = pixel;
    pixel.push = pixel;
    pixel.loaded = true;
    pixel.version = '2.0';
    pixel.queue = [];
    window.fbq = pixel;
    var script = document.createElement('script');
    script.async = true;
    script.src = data.src;
    document.head.appendChild(script);
  }
  window.fbq('init', data.pixelId);
  window.fbq('track', 'PageView');
})();
