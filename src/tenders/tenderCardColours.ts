import { TenderStatus } from './TenderStatus';

/** Colours a tender card takes from its data: the status badge, the owner badge, the deadline. */
export interface BadgeColours {
  readonly fill: string;
  readonly text: string;
}

export const STATUS_COLOURS: ReadonlyMap<TenderStatus, BadgeColours> = new Map([
  [TenderStatus.enrolling, { fill: '#B7EB8F', text: '#135200' }],
  [TenderStatus.pendingOpening, { fill: '#91D5FF', text: '#003A8C' }],
  [TenderStatus.opening, { fill: '#B37FEB', text: '#FFFFFF' }],
  [TenderStatus.ended, { fill: '#D9D9D9', text: '#434343' }],
  [TenderStatus.terminated, { fill: '#FFA39E', text: '#820014' }],
]);

export const ENDED_COLOURS: BadgeColours = { fill: '#D9D9D9', text: '#434343' };

export const OWNER_COLOURS: Readonly<Record<string, string>> = { 政: '#02A8F0', 企: '#19B36B' };

/** Red within 4 days of the deadline, orange within 9, grey after. */
export function deadlineColour(days: number): string {
  if (days <= 4) return '#F5222D';
  if (days <= 9) return '#FA8C16';
  return '#8C8C8C';
}
