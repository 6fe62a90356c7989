import { asMap, asText } from '../../core/json';

/** One message the backend pushed to the user. A missing or mistyped key reads as "". */
export interface HistoryMessage {
  readonly id: string;
  /** "yyyy-MM-dd HH:mm:ss" as sent. */
  readonly createTime: string;
  /** Kind of the message; shown as the title. */
  readonly eventType: string;
  /** The message text. */
  readonly connect: string;
}

export const HistoryMessage = {
  fromJson(json: unknown): HistoryMessage {
    const m = asMap(json);
    return Object.freeze({
      id: asText(m.id),
      createTime: asText(m.createTime),
      eventType: asText(m.eventType),
      connect: asText(m.connect),
    });
  },

  toText(m: HistoryMessage): string {
    return `{id: ${m.id}, createTime: ${m.createTime}, type: ${m.eventType}, content: ${m.connect}}`;
  },

  /** The date part of the creation time: its first 10 characters. */
  dateOf(m: HistoryMessage): string {
    return m.createTime.length > 10 ? m.createTime.slice(0, 10) : m.createTime;
  },
};
