/**
 * "距您 N m" under a kilometre, "距您 N.N km" from there, "距离未知" without a distance. The unit is
 * chosen on the unrounded value; kilometres round half away from zero on the metres (1450 m is
 * 1.5 km, where toFixed would give 1.4).
 */
export function formatDistanceFromYou(meters: number | null | undefined): string {
  if (meters === null || meters === undefined || !Number.isFinite(meters)) return '距离未知';
  if (meters < 1000) return `距您 ${Math.round(meters)} m`;
  return `距您 ${(Math.round(meters / 100) / 10).toFixed(1)} km`;
}
