import type { ContentType } from '../../core/stats/ContentStats';

/** The channel of a share, as the share record names it. */
export type ShareChannel = 'wechat' | 'timeline' | 'miniProgram' | 'link';

/** What is shared, as the share record names it. */
export type ShareContentType = ContentType;

export interface ShareRecordRequest {
  readonly contentId: string;
  readonly contentType: ShareContentType;
  readonly shareDesc: string;
  readonly shareTitle: string;
  // Any text: a page may pass a channel it does not know, which the flows then refuse.
  readonly shareType: string;
}

/** The answer of a share record; never an exception. */
export interface ShareRecordResult {
  readonly success: boolean;
  readonly message: string;
  /** On success only, and only when the backend sent one. */
  readonly shareUrl?: string;
}
