// The contact-centre messenger's loader. It defines the messenger's command function, which only
// queues its calls until the vendor's bootstrap script arrives and takes the queue over, and then
// loads that script. The deployment id, the vendor's region and the script's address come from
// this script element's data attributes, which the start page fills from the environment record.
(function () {
  'use strict';
  var element = document.currentScript;
  var data = (element && element.dataset) || {};
  var name = 'Genesys';
  if (!data.deploymentId || !/^https?:\/\//.test(data.src || '')) return;
  window._genesysJs = name;
  var messenger =
    window[name] ||
    function () {
      (messenger.q = messenger.q || []).push(arguments);
    };
  window[name] = messenger;
  messenger.t = Date.now();
  messenger.c = { environment: data.environment, deploymentId: data.deploymentId };
  var script = document.createElement('script');
  script.async = true;
  script.charset = 'utf-8';
  script.src = data.src;
  document.head.appendChild(script);
})();
