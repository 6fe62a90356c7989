import type { ReactElement, ReactNode } from 'react';
import { AppSearchBar, type AppSearchBarProps } from '../core/ui/AppSearchBar';
import { PageAppBar } from '../core/ui/PageAppBar';
import './StandardPageFrame.css';

/** A searchable standards list: the app bar, the search box on its strip, then the page's own parts. */
export function SearchListFrame({ block, title, search, children }: { block: string; title: string; search: AppSearchBarProps; children: ReactNode }): ReactElement {
  return (
    <div className={`${block} std-page vesk-page`}>
      <PageAppBar title={title} />
      <div className={`${block}__search std-page__search`}>
        <AppSearchBar {...search} />
      </div>
      {children}
    </div>
  );
}
