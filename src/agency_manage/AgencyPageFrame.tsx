import { SpinLoading } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';
import { PageAppBar } from '../core/ui/PageAppBar';
import './agencyManage.css';

/** The frame of an agency page: the app bar, then a centred spinner while loading, else the scrolling body. */
export function AgencyPageFrame({ title, loading, progressTestId, children }: { title: string; loading: boolean; progressTestId: string; children: ReactNode }): ReactElement {
  return (
    <div className="vesk-am-page">
      <PageAppBar title={title} />
      {loading ? (
        <div className="vesk-am-progress" data-testid={progressTestId}>
          <SpinLoading color="primary" />
        </div>
      ) : (
        <div className="vesk-am-page__body">{children}</div>
      )}
    </div>
  );
}
