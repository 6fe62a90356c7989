import { detailLoadState, recordFromEnvelope, type DetailAnswer, type DetailLoadState } from '../core/detail/detailLoad';
import type { ApiEnvelope } from '../core/http/ApiEnvelope';
import { pathSegment } from '../core/http/pathSegment';
import { LOAD_FAILED_TEXT, failureText } from '../core/list/listTexts';
import { showSnackbar } from '../core/ui/showSnackbar';

/** An agency id that names one ("", "." and ".." name none: such a page asks nothing and shows its empty form). */
export function namesAgency(id: string): boolean {
  return pathSegment(id) !== null;
}

/** What an agency page keeps of its read: running, done once (what it shows stems from a reply), or why it failed. */
export interface PageRead {
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly failure: string;
}

/**
 * The body an agency page shows: the spinner, its content, or, while nothing was ever read, the
 * failure with "重新加载". A failed reload after a good read keeps the content (the page says so
 * in a snack bar).
 */
export function pageLoadState(read: PageRead): DetailLoadState {
  return detailLoadState({ hasId: true, isLoading: read.loading, loaded: read.loaded, failure: read.failure });
}

const TRY_AGAIN_TEXT = '请稍后重试';

/** A reload that failed over content already shown: said under `title`, in words the user can read. */
export function sayReloadFailed(title: string, message: string): void {
  const text = failureText(message);
  showSnackbar(title, text === LOAD_FAILED_TEXT ? TRY_AGAIN_TEXT : text);
}

/**
 * One read of a page's record: `setLoading` holds while the request runs, then `settle` takes the
 * reply as read (or why it cannot be read). A reply to a page no longer shown changes nothing.
 */
export async function readForPage<T>(
  isShown: () => boolean,
  setLoading: (value: boolean) => void,
  request: () => Promise<ApiEnvelope>,
  parse: (data: unknown) => T,
  settle: (read: DetailAnswer<T>, answer: ApiEnvelope) => void,
): Promise<void> {
  setLoading(true);
  try {
    const answer = await request();
    if (!isShown()) return;
    settle(recordFromEnvelope(answer, parse), answer);
  } finally {
    if (isShown()) setLoading(false);
  }
}
