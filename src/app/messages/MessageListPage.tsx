import { InfiniteScroll, NavBar, PullToRefresh, SpinLoading, Toast } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { navigator, useRoute } from '../../core/navigator';
import { useController } from '../../core/registry';
import { EmptyStateView } from '../../core/ui/EmptyStateView';
import { HistoryMessage } from './HistoryMessage';
import { MessageListController } from './MessageListController';

function MessageCard({ message }: { message: HistoryMessage }): ReactElement {
  return (
    <div
      data-testid="message-card"
      style={{ margin: '0 10px', padding: 12, background: '#fff', borderRadius: 8, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.06)' }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500, color: '#000', overflowWrap: 'anywhere' }}>{message.eventType}</span>
        <span style={{ flexShrink: 0, fontSize: 12, color: '#999' }}>{HistoryMessage.dateOf(message)}</span>
      </div>
      <div style={{ marginTop: 6, fontSize: 14, lineHeight: 1.5, color: '#555', overflowWrap: 'anywhere' }}>{message.connect}</div>
    </div>
  );
}

/** The app's blue app bar (the theme draws it) with a back arrow while there is a page to go back to. */
function AppBar({ title }: { title: string }): ReactElement {
  const route = useRoute();
  const canGoBack = navigator.routes.length > 1;
  return (
    <NavBar back={canGoBack ? '' : null} backIcon={canGoBack} onBack={() => navigator.close(route)}>
      {title}
    </NavBar>
  );
}

/** The messages the backend pushed to the user, with pull-to-refresh and paging. */
function MessageListPage(): ReactElement {
  const c = useController(MessageListController);

  const refresh = async () => {
    if ((await c.load(true)) === 'failure') Toast.show({ content: `刷新失败：${c.lastError}`, position: 'center' });
  };
  // A rejected load makes the footer offer "重新加载"; the same page is asked again then.
  const loadMore = async () => {
    if ((await c.load(false)) === 'failure') throw new Error(c.lastError);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <AppBar title="消息列表" />
      {c.isLoading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }} data-testid="message-scroll">
          <PullToRefresh onRefresh={refresh}>
            {c.messages.length === 0 ? (
              <div style={{ height: 'calc(100vh - 160px)' }}>
                <EmptyStateView />
              </div>
            ) : (
              <div style={{ padding: '10px 0', display: 'flex', flexDirection: 'column', gap: 10 }}>
                {c.messages.map((m, i) => (
                  <MessageCard key={`${m.id}-${i}`} message={m} />
                ))}
              </div>
            )}
            {c.messages.length > 0 && <InfiniteScroll loadMore={loadMore} hasMore={c.hasMore} />}
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}

export default observer(MessageListPage);
