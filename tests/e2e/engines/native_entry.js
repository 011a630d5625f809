// The test host's native entry, put first in the module's page as a native host injects it.
// Messages to the host wait in an outbox that the test empties; what the page reports going
// wrong (error events, rejections nobody handled, content-policy violations) is kept for the
// test. ?qbnPlatform=android installs the Android form, ?qbnConfig=JSON sets QBNConfig.
(function () {
  var w = window;
  var params = new URLSearchParams(location.search);
  var outbox = (w.__qbnOutbox = []);
  var problems = (w.__qbnProblems = []);
  w.addEventListener('error', function (e) {
    problems.push('error: ' + e.message);
  });
  w.addEventListener('unhandledrejection', function (e) {
    problems.push('unhandled rejection: ' + String(e.reason));
  });
  document.addEventListener('securitypolicyviolation', function (e) {
    problems.push('policy violation: ' + e.effectiveDirective + ' refused ' + e.blockedURI);
  });
  var entry = {
    postMessage: function (text) {
      outbox.push(String(text));
    },
  };
  if (params.get('qbnPlatform') === 'android') w.QBNNative = entry;
  else w.webkit = { messageHandlers: { QBNNative: entry } };
  var config = params.get('qbnConfig');
  if (config) w.QBNConfig = JSON.parse(config);
})();
