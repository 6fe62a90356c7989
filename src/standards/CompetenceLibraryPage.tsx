/*
 * Draws the library controller's paged list inside a search frame and keeps no state itself.
 * Submitting and clearing both call load() without the text, because the controller reads the
 * keyword from the shared text field when the load starts.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { PagedListView } from '../core/list/PagedListView';
import { useController } from '../core/registry';
import { CompetenceLibraryController } from './CompetenceLibraryController';
import { CompetenceEntryCard } from './MethodParts';
import { openLibraryFile } from './openLibraryFile';
import { SearchListFrame } from './StandardPageFrame';
import './MonitoringMethodPage.css';

/** The competence library: search by name or number, one card a standard, a tap opens its document. */
function CompetenceLibraryPage(): ReactElement {
  const c = useController(CompetenceLibraryController);
  // A pull or next page passes showLoading: false, so isLoading drops at once; a search or retry
  // leaves the default true. Positions count from 1 across pages: index 20, the first row of page
  // 2, shows 21.
  return (
    <SearchListFrame
      block="method-page"
      title="一单一库"
      search={{ hint: '请输入标准名称或标准号', controller: c.searchText, clearOnlyWithText: false, onSubmit: () => void c.load(), onClear: () => void c.load() }}
    >
      <div className="method-page__body std-page__body">
        <PagedListView
          list={c.list}
          loading={c.isLoading}
          itemKey={(e) => e.id}
          renderItem={(e, i) => <CompetenceEntryCard title={e.stdName} code={e.stdCode} position={i + 1} onTap={() => openLibraryFile(e)} />}
          onRefresh={() => c.load({ showLoading: false })}
          onLoadMore={() => c.load({ showLoading: false, refresh: false })}
          onRetry={() => void c.load()}
          hasMore={c.hasMore}
          bodyClassName="method-page__rows"
          scrollProps={{ 'data-testid': 'library-scroll' }}
        />
      </div>
    </SearchListFrame>
  );
}

/**
 * isLoading and hasMore are read while rendering, so without observer their changes would not
 * redraw the page.
 */
export default observer(CompetenceLibraryPage);
