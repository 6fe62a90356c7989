import { asText, isMap, type JsonMap } from '../core/json';

/** One meeting of the discover tab; every field is text and never absent. */
export class Meeting {
  constructor(
    readonly id: string,
    readonly meetingStartTime: string,
    readonly meetingEndTime: string,
    readonly meetingTopic: string,
    readonly meetingLocation: string,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): Meeting {
    if (!isMap(json)) throw new TypeError('Meeting is not an object');
    return new Meeting(
      asText(json.id),
      asText(json.meetingStartTime),
      asText(json.meetingEndTime),
      asText(json.meetingTopic),
      asText(json.meetingLocation),
      asText(json.status, '1'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      meetingStartTime: this.meetingStartTime,
      meetingEndTime: this.meetingEndTime,
      meetingTopic: this.meetingTopic,
      meetingLocation: this.meetingLocation,
      status: this.status,
    };
  }
}

const ISO_DATE_TIME = /^(\d{4,})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The date of a text that parses as an ISO date or date-time at exactly midnight; undefined otherwise. */
function midnightDate(text: string): string | undefined {
  const m = ISO_DATE_TIME.exec(text.replace(' ', 'T'));
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  if (Number(h) !== 0 || Number(mi) !== 0 || Number(s) !== 0 || Number(frac) !== 0) return undefined;
  return `${Number(y)}-${mo}-${d}`;
}

/** A midnight time shows as its date alone; anything else stays as sent. */
export function formatMeetingTime(text: string): string {
  if (text === '') return '';
  return midnightDate(text) ?? text;
}

export function meetingTimeText(meeting: Meeting): string {
  const start = formatMeetingTime(meeting.meetingStartTime);
  const end = formatMeetingTime(meeting.meetingEndTime);
  if (start === '' && end === '') return '待定';
  if (start === '') return end;
  if (end === '') return start;
  const bothDates = midnightDate(meeting.meetingStartTime) !== undefined && midnightDate(meeting.meetingEndTime) !== undefined;
  if (bothDates && start === end) return start;
  return `${start} - ${end}`;
}
