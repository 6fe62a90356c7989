// The bridge of a page the app writes into a web-view frame (webView.ts). A file of the app rather
// than inline: the frame inherits the app's content policy. Its settings are the JSON block just
// before it: the view's token, the channel names and the address links are resolved against.
(function () {
  var block = document.currentScript && document.currentScript.previousElementSibling;
  var c = JSON.parse(block ? block.textContent : '{}');
  var send = function (m) {
    m.vesk = c.token;
    parent.postMessage(m, '*');
  };
  (c.channels || []).forEach(function (n) {
    window[n] = {
      postMessage: function (t) {
        send({ kind: 'channel', name: n, message: String(t) });
      },
    };
  });
  var resolve = function (a) {
    try {
      return new URL(a.getAttribute('href'), c.base || a.href).href;
    } catch {
      return a.href;
    }
  };
  document.addEventListener(
    'click',
    function (e) {
      var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
      if (!a) return;
      e.preventDefault();
      send({ kind: 'navigate', url: resolve(a) });
    },
    true,
  );
  // The app calls functions the page put on its window, by name: the policy runs no script text.
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== parent || !d || d.vesk !== c.token || d.kind !== 'call') return;
    var err = null;
    try {
      var f = Object.prototype.hasOwnProperty.call(window, d.name) ? window[d.name] : undefined;
      if (typeof f !== 'function') throw new Error('页面没有函数 ' + d.name);
      f();
    } catch (x) {
      err = String((x && x.message) || x);
    }
    send({ kind: 'called', id: d.id, error: err });
  });
})();
