import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { DetailLoadView, type DetailLoadState } from '../../core/detail';
import { navigator } from '../../core/navigator';
import { DetailPage } from '../../core/ui/DetailParts';
import { PageAppBar } from '../../core/ui/PageAppBar';
import type { OrgDetailController } from '../OrgDetailController';
import { ContentStatsBar } from './ContentStatsBar';

interface OrgDetailFrameProps<T extends { readonly id: string }> {
  readonly title: string;
  readonly c: OrgDetailController & { readonly loadState: DetailLoadState; retry(): Promise<void> };
  readonly record: T | undefined;
  /** The body of a loaded record. */
  readonly content: (record: T) => ReactNode;
  readonly onShare: (record: T) => void;
  readonly noIdText?: string;
}

/**
 * An organisation's detail page: the app bar, then the record or why there is none; the counters
 * bar only under a record, so a failed load offers no favourite or share.
 */
function OrgDetailFrameView<T extends { readonly id: string }>({ title, c, record, content, onShare, noIdText }: OrgDetailFrameProps<T>): ReactElement {
  const shown = record && !c.loading ? record : undefined;
  return (
    <DetailPage ground="var(--vesk-color-page-cool)">
      <PageAppBar title={title} />
      {shown ? content(shown) : <DetailLoadView state={c.loadState} onRetry={() => void c.retry()} onBack={() => navigator.pop()} noIdText={noIdText} />}
      {shown ? <ContentStatsBar stats={c.stats} onFavorite={c.favoriteBusy ? undefined : () => void c.toggleOrgFavorite(shown.id)} onShare={() => onShare(shown)} /> : null}
    </DetailPage>
  );
}

export const OrgDetailFrame = observer(OrgDetailFrameView) as typeof OrgDetailFrameView;
