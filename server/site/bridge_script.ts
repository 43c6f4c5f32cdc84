// The page side of the app's script channel, served to the site's pages as /js/kzl_jsbridge.js.
// Envelopes: { kzlWebView: 1, doc, type, ... } between the page and the app that frames it.
export const BRIDGE_SCRIPT = String.raw`(function () {
  if (window.KZLJSbridge) return;
  var host = window.parent !== window ? window.parent : null;
  var doc = Math.random().toString(36).slice(2) + Date.now().toString(36);
  var appOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || "*";
  var nextId = 1;
  var waits = {};
  function send(body) {
    if (!host) return;
    body.kzlWebView = 1;
    body.doc = doc;
    host.postMessage(body, appOrigin);
  }
  function lookup(name) {
    var parts = String(name).split(".");
    var self = window;
    var fn = window;
    for (var i = 0; i < parts.length; i++) {
      if (fn === null || fn === undefined || !/^[A-Za-z_$][\w$]*$/.test(parts[i])) return null;
      self = fn;
      fn = fn[parts[i]];
    }
    return typeof fn === "function" ? { fn: fn, self: self } : null;
  }
  function go(url) {
    var id = nextId++;
    waits[id] = url;
    send({ type: "navigate", id: id, url: url });
  }
  var bridge = {
    postMessage: function (text) {
      send({ type: "channel", channel: "KZLJSbridge", message: String(text) });
    },
    navigate: go,
    userAgent: navigator.userAgent,
    /** True once the app has handed over its settings ("kzlbridgeready" fires then). */
    ready: false,
  };
  window.KZLJSbridge = bridge;
  window.addEventListener("message", function (ev) {
    if (!host || ev.source !== host || (appOrigin !== "*" && ev.origin !== appOrigin)) return;
    var d = ev.data;
    if (!d || d.kzlWebView !== 1 || d.doc !== doc) return;
    if (d.type === "config") {
      if (d.userAgent) {
        bridge.userAgent = d.userAgent;
        try {
          Object.defineProperty(navigator, "userAgent", { get: function () { return d.userAgent; }, configurable: true });
        } catch (e) {}
      }
      bridge.ready = true;
      window.dispatchEvent(new Event("kzlbridgeready"));
    } else if (d.type === "answer") {
      var target = lookup(d.callback);
      if (target) target.fn.call(target.self, d.payload);
    } else if (d.type === "decision") {
      var url = waits[d.id];
      delete waits[d.id];
      if (url && d.allow) location.href = url;
    } else if (d.type === "canGoBack") {
      var nav = window.navigation;
      send({ type: "history", id: d.id, canGoBack: !!(nav && nav.canGoBack) });
    } else if (d.type === "back") {
      history.back();
    }
  });
  document.addEventListener("click", function (ev) {
    if (!host || ev.defaultPrevented || ev.button !== 0 || ev.metaKey || ev.ctrlKey || ev.shiftKey || ev.altKey) return;
    var a = ev.target && ev.target.closest ? ev.target.closest("a[href]") : null;
    if (!a || (a.target && a.target !== "_self")) return;
    var url = a.href;
    if (url.indexOf("#") >= 0 && url.split("#")[0] === location.href.split("#")[0]) return;
    ev.preventDefault();
    go(url);
  }, true);
  send({ type: "started", url: location.href });
})();
`;
