// The web map of one point (institutionMapHtml.ts): the map service's JS API, one marker in the
// middle, "ready" or "error" on the channel InstitutionMapStatus. Its settings are the JSON block
// just before it: the key, the JS API's host and the point.
/* global TMap */
(function () {
  var block = document.currentScript && document.currentScript.previousElementSibling;
  var c = JSON.parse(block ? block.textContent : '{}');
  function report(status) {
    if (window.InstitutionMapStatus && window.InstitutionMapStatus.postMessage) window.InstitutionMapStatus.postMessage(status);
  }
  window.addEventListener('error', function () {
    report('error');
  });
  var script = document.createElement('script');
  script.src = 'https://' + c.jsApiHost + '/api/gljs?v=1.exp&key=' + encodeURIComponent(c.key);
  script.onerror = function () {
    report('error');
  };
  script.onload = function () {
    try {
      var center = new TMap.LatLng(c.latitude, c.longitude);
      var map = new TMap.Map('map', { center: center, zoom: 16, pitch: 0, rotation: 0, showControl: false });
      map.on('tilesloaded', function () {
        report('ready');
      });
      var canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      var ctx = canvas.getContext('2d');
      ctx.beginPath();
      ctx.arc(24, 24, 20, 0, Math.PI * 2);
      ctx.fillStyle = '#2196f3';
      ctx.fill();
      ctx.lineWidth = 6;
      ctx.strokeStyle = '#ffffff';
      ctx.stroke();
      new TMap.MultiMarker({
        map: map,
        styles: { institution: new TMap.MarkerStyle({ width: 20, height: 20, anchor: { x: 10, y: 10 }, src: canvas.toDataURL('image/png') }) },
        geometries: [{ id: 'institution', styleId: 'institution', position: center }],
      });
      window.resetInstitutionMap = function () {
        map.setCenter(center);
        map.setZoom(16);
      };
    } catch {
      report('error');
    }
  };
  document.head.appendChild(script);
})();
