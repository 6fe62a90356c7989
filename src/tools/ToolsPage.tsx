/*
 * Draws the discover tab from a ToolsPageState that it creates and keeps. Mounting opens the
 * state, which reads the cached meetings; pulling down or tapping a card's button loads fresh
 * ones. The body is the progress ring, the failure card, the meeting cards or the empty card,
 * chosen in that order.
 */
import { Button, SpinLoading } from 'antd-mobile';
import { CalendarOutline, ClockCircleOutline, EnvironmentOutline, ExclamationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { AppPullToRefresh } from '../core/ui/AppPullToRefresh';
import { REFRESH_HEADER_TEXTS, type RefreshTexts } from '../core/ui/refreshDefaults';
import { meetingTimeText, type Meeting } from './Meeting';
import { ToolsPageState } from './ToolsPageState';
import './ToolsPage.css';

/** The tab's own header texts: "释放加载" when armed, "刷新成功" when done, "刷新失败" when the load failed. */
const TOOLS_REFRESH_TEXTS: RefreshTexts = { ...REFRESH_HEADER_TEXTS, armed: '释放加载', processed: '刷新成功', noMore: '没有更多', failed: '刷新失败' };

function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }): ReactElement {
  return (
    <div className="vesk-meeting__row">
      <span className="vesk-meeting__icon">{icon}</span>
      <span className="vesk-meeting__label">{label}：</span>
      <span className="vesk-meeting__value">{value}</span>
    </div>
  );
}

/**
 * `||` rather than `??`, so that an empty topic or place gets the substitute text too.
 */
function MeetingCard({ meeting }: { meeting: Meeting }): ReactElement {
  return (
    <article className="vesk-meeting" data-testid="meeting-card">
      <div className="vesk-meeting__topic">{meeting.meetingTopic || '未设置会议主题'}</div>
      <InfoRow icon={<ClockCircleOutline />} label="会议时间" value={meetingTimeText(meeting)} />
      <InfoRow icon={<EnvironmentOutline />} label="会议地点" value={meeting.meetingLocation || '待定'} />
    </article>
  );
}

function StateCard(props: { icon: ReactNode; title: string; text: string; button: string; onTap: () => void }): ReactElement {
  return (
    <div className="vesk-state-card vesk-column" data-testid="tools-state-card">
      <div className="vesk-state-card__icon">{props.icon}</div>
      <div className="vesk-state-card__title">{props.title}</div>
      <div className="vesk-state-card__text">{props.text}</div>
      <Button color="primary" fill="outline" size="small" shape="rounded" onClick={props.onTap}>
        {props.button}
      </Button>
    </div>
  );
}

function ToolsPage(): ReactElement {
  // The initialiser runs once per mounted page, so redraws keep the same state and its loaded
  // meetings.
  const [state] = useState(() => new ToolsPageState());

  // Leaving the page closes the state, which then drops an answer still on its way.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // Wrapped so that the click event is not passed on: `loadMeetings` would take it as a truthy
  // `showLoading`.
  const reload = () => void state.loadMeetings();
  let body: ReactNode;
  // The ring shows before the first answer only; later loads leave the content in place.
  if (state.isLoading && !state.hasLoaded) {
    body = (
      <div className="vesk-tools__progress" data-testid="tools-progress">
        <SpinLoading color="primary" />
      </div>
    );
  } else {
    let content: ReactNode;
    // Tested before the list because a failed load also empties the meetings, and the page would
    // otherwise say there are none.
    if (state.errorMessage !== '') {
      content = <StateCard icon={<ExclamationCircleOutline />} title="加载失败" text={state.errorMessage} button="重新加载" onTap={reload} />;
    } else if (state.meetings.length > 0) {
      // The index keeps the keys distinct when two meetings have the same id.
      content = state.meetings.map((m, i) => <MeetingCard key={`${m.id}-${i}`} meeting={m} />);
    } else {
      content = <StateCard icon={<CalendarOutline />} title="暂无会议" text="下拉可刷新最新发现内容" button="刷新" onTap={reload} />;
    }
    body = (
      <>
        <header className="vesk-tools__heading">
          <h1>发现</h1>
          <p>会议动态</p>
        </header>
        {content}
      </>
    );
  }

  // A refused load still resolves, so the header learns of the failure through `indicator` and not
  // from the promise.
  return (
    <div className="vesk-tools vesk-fill-column">
      <div className="vesk-tools__scroll vesk-scroll" data-testid="tools-scroll">
        <AppPullToRefresh onRefresh={() => state.loadMeetings()} texts={TOOLS_REFRESH_TEXTS} indicator={state.indicator}>
          <div className="vesk-tools__list vesk-column">{body}</div>
        </AppPullToRefresh>
      </div>
    </div>
  );
}

/**
 * Lets the page redraw when the state's fields change.
 */
export default observer(ToolsPage);
