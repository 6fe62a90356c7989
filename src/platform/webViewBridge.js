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
  // A frame's load also fires for the browser's own error page: hold it until the app has checked
  // that the frame's address answers, then hand the page a "load" or an "error" of its own.
  var held = {};
  var heldCount = 0;
  var own = new WeakSet();
  document.addEventListener(
    'load',
    function (e) {
      var f = e.target;
      if (!f || f.tagName !== 'IFRAME' || own.has(e) || !/^https?:/i.test(f.src)) return;
      e.stopImmediatePropagation();
      heldCount += 1;
      held[heldCount] = f;
      send({ kind: 'frame', id: heldCount, url: f.src });
    },
    true,
  );
  // The app calls functions the page put on its window, by name: the policy runs no script text.
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== parent || !d || d.vesk !== c.token) return;
    if (d.kind === 'checked') {
      var frame = held[d.id];
      delete held[d.id];
      if (!frame) return;
      var verdict = new Event(d.ok ? 'load' : 'error');
      own.add(verdict);
      frame.dispatchEvent(verdict);
      return;
    }
    if (d.kind !== 'call') return;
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
