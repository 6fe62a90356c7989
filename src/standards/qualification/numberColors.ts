/** Start and end colours of the number squares, by (id - 1) mod 11. */
const NUMBER_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#2196F3', '#1976D2'],
  ['#00BCD4', '#0097A7'],
  ['#4CAF50', '#388E3C'],
  ['#FF9800', '#F57C00'],
  ['#E91E63', '#C2185B'],
  ['#9C27B0', '#7B1FA2'],
  ['#009688', '#00796B'],
  ['#3F51B5', '#303F9F'],
  ['#FF5722', '#E64A19'],
  ['#607D8B', '#455A64'],
  ['#795548', '#5D4037'],
];

export function numberBackground(id: number): string {
  const [from, to] = NUMBER_GRADIENTS[(((id - 1) % 11) + 11) % 11];
  return `linear-gradient(to right, ${from}, ${to})`;
}
