/*
 * Draws the message list by handing the controller's paged list to the shared list page, which
 * gets a card for the rows, an app bar and a refresh action. Loading and page counting stay in the
 * controller; what this page adds is the toast after a failed refresh.
 */
import { NavBar, Toast } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ListPage } from '../../core/list/ListPage';
import { navigator, useRoute } from '../../core/navigator';
import { useController } from '../../core/registry';
import { HistoryMessage } from './HistoryMessage';
import { MessageListController } from './MessageListController';
import './MessageListPage.css';

function MessageCard({ message }: { message: HistoryMessage }): ReactElement {
  return (
    <div data-testid="message-card" className="message-card">
      <div className="message-card__head">
        <span className="message-card__title">{message.eventType}</span>
        <span className="message-card__date">{HistoryMessage.dateOf(message)}</span>
      </div>
      <div className="message-card__text">{message.connect}</div>
    </div>
  );
}

/** The app's blue app bar (the theme draws it) with a back arrow while there is a page to go back to. */
function AppBar({ title }: { title: string }): ReactElement {
  // The bar closes the route it was drawn for, taken from the hook, so the back action names its
  // page explicitly.
  const route = useRoute();
  // With a single route open there is nothing to return to, and a null back hides the arrow; the
  // empty text shows the arrow without a label.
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
    // The load reports a failure as its outcome, so the reason is read after the await, once this
    // load has set it. The rows already shown stay in place behind the toast.
    if ((await c.load(true)) === 'failure') Toast.show({ content: `刷新失败：${c.lastError}`, position: 'center' });
  };
  return (
    <ListPage
      title="消息列表"
      appBar={<AppBar title="消息列表" />}
      pageClassName="message-page"
      list={c.list}
      itemKey={(m) => m.id}
      renderItem={(m) => <MessageCard message={m} />}
      onRefresh={refresh}
      virtual={false}
      gap={10}
      bodyClassName="message-list"
      scrollProps={{ 'data-testid': 'message-scroll' }}
    />
  );
}

export default observer(MessageListPage);
