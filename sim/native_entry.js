// Injected by the simulator's dev server as the first script of the module's page, as a
// native host injects its entry before the page's own scripts run. Classic script, no imports.
(function () {
  var frameId = new URLSearchParams(location.search).get('qbnSimFrame');
  var sim;
  try {
    sim = window.parent !== window ? window.parent.__qbnSim : undefined;
  } catch (error) {
    sim = undefined;
  }
  if (!frameId || !sim) {
    console.warn('QBN simulator: this page is not inside the simulator, no native entry installed');
    return;
  }
  var entry = {
    postMessage: function (text) {
      sim.fromModule(frameId, String(text));
    },
  };
  if (sim.platform(frameId) === 'android') window.QBNNative = entry;
  else window.webkit = { messageHandlers: { QBNNative: entry } };
  var config = sim.config();
  if (config) window.QBNConfig = config;
})();
