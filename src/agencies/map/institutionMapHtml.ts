import { coordText } from './mapLinks';

/** Re-centres the map (run in its page). */
export const resetInstitutionMapScript = 'window.resetInstitutionMap?.();';

/** The map service's key as a JSON string literal that cannot close the script. */
function keyLiteral(key: string): string {
  return JSON.stringify(key).replace(/</g, '\\u003c');
}

/**
 * The web map of one point: the JS API of the map service, one marker in the middle, and
 * "ready" or "error" reported on the channel InstitutionMapStatus.
 */
export function institutionMapHtml(point: { latitude: number; longitude: number }, key: string, jsApiHost: string): string {
  const lat = coordText(point.latitude);
  const lng = coordText(point.longitude);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<style>html,body,#map{width:100%;height:100%;margin:0;overflow:hidden;background:#f4f5f7;}</style>
</head>
<body>
<div id="map"></div>
<script>
(function () {
  function report(status) {
    if (window.InstitutionMapStatus && window.InstitutionMapStatus.postMessage) window.InstitutionMapStatus.postMessage(status);
  }
  window.addEventListener('error', function () { report('error'); });
  var key = ${keyLiteral(key)};
  var script = document.createElement('script');
  script.src = 'https://${jsApiHost}/api/gljs?v=1.exp&key=' + encodeURIComponent(key);
  script.onerror = function () { report('error'); };
  script.onload = function () {
    try {
      var center = new TMap.LatLng(${lat}, ${lng});
      var map = new TMap.Map('map', { center: center, zoom: 16, pitch: 0, rotation: 0, showControl: false });
      map.on('tilesloaded', function () { report('ready'); });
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
    } catch (e) {
      report('error');
    }
  };
  document.head.appendChild(script);
})();
</script>
</body>
</html>`;
}
