// The advertising network's website tag: a command function that queues its calls until the
// network's script has loaded, the loading of that script, and the page view. The tag id and the
// script's address come from this script element's data attributes.
(function () {
  'use strict';
  var element = document.currentScript;
  var data = (element && element.dataset) || {};
  if (!data.tagId || !/^https?:\/\//.test(data.src || '')) return;
  if (!window.twq) {
    var tag = function () {
      if (tag.exe) tag.exe.apply(tag, arguments);
      else tag.queue.push(arguments);
    };
    tag.version = '1.1';
    tag.queue = [];
    window.twq = tag;
    var script = document.createElement('script');
    script.async = true;
    script.src = data.src;
    document.head.appendChild(script);
  }
  window.twq('init', data.tagId);
  window.twq('track', 'PageView');
})();
