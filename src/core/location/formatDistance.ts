/**
 * "距您 850 m" below a kilometre, else "距您 1.5 km"; "距离未知" for none. Half rounds away from
 * zero on the metres (1450 m is 1.5 km), and the kilometre test comes before rounding (999.6 m
 * is 距您 1000 m).
 */
export function formatDistanceFromYou(meters: number | null | undefined): string {
  if (meters === null || meters === undefined || !Number.isFinite(meters) || meters < 0) return '距离未知';
  if (meters < 1000) return `距您 ${Math.round(meters)} m`;
  return `距您 ${(Math.round(meters / 100) / 10).toFixed(1)} km`;
}
