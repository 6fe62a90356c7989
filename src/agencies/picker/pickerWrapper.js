// The page that embeds the location picker (pickerModel.ts): it reports the frame's "loaded" and
// "error", and forwards a message only from the picker's own frame, from one of the map service's
// origins (the JSON block just before this script), with the module "locationPicker". It runs in
// the head, before the frame exists: the frame's events are heard on the document, so a frame that
// loads at once is not missed.
(function () {
  var block = document.currentScript && document.currentScript.previousElementSibling;
  var origins = JSON.parse(block ? block.textContent : '[]');
  function send(message) {
    if (window.InstitutionPicker && window.InstitutionPicker.postMessage) window.InstitutionPicker.postMessage(JSON.stringify(message));
  }
  function fromPicker(e) {
    return e.target && e.target.id === 'picker' && e.target.tagName === 'IFRAME';
  }
  document.addEventListener(
    'load',
    function (e) {
      if (fromPicker(e)) send({ event: 'loaded' });
    },
    true,
  );
  document.addEventListener(
    'error',
    function (e) {
      if (fromPicker(e)) send({ event: 'error' });
    },
    true,
  );
  window.addEventListener('message', function (e) {
    var frame = document.getElementById('picker');
    if (origins.indexOf(e.origin) < 0 || !frame || e.source !== frame.contentWindow) return;
    var data = e.data;
    if (!data || data.module !== 'locationPicker') return;
    send(data);
  });
})();
