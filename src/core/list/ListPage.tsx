import type { ReactElement, ReactNode } from 'react';
import { PageAppBar } from '../ui/PageAppBar';
import { PagedListView, type PagedListViewProps } from './PagedListView';

export type ListPageProps<T> = PagedListViewProps<T> & {
  /** The app bar's title. */
  readonly title: string;
  /** An app bar of the page's own in place of `PageAppBar`. */
  readonly appBar?: ReactNode;
  /** Class of the page (its background). */
  readonly pageClassName?: string;
};

/** A page that is one paged list: the app bar over the list body. */
export function ListPage<T>({ title, appBar, pageClassName, ...view }: ListPageProps<T>): ReactElement {
  return (
    <div className={`vesk-list-page${pageClassName ? ` ${pageClassName}` : ''}`}>
      {appBar ?? <PageAppBar title={title} />}
      <div className="vesk-list-page__body">
        <PagedListView {...view} />
      </div>
    </div>
  );
}
