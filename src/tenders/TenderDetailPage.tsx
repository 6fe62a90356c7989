/*
 * Draws one tender notice and keeps its scroll position, section tabs and counters in step. The
 * controller holds the notice and its files; a plain PageState object beside it holds measured
 * offsets and flags whose changes need no render. Scrolling picks a tab from the offsets, while
 * tapping a tab scrolls to one and mutes the scroll handler for a moment. When a notice with
 * another id arrives, a MobX reaction returns the page to the top and lets its view be recorded.
 * Both ways of leaving go through one close function, which reports whether counters may have
 * changed.
 */
import { EyeOutline, PhoneFill, SendOutline, StarFill, StarOutline } from 'antd-mobile-icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { DetailLoadView } from '../core/detail';
import { navigator, useBackHandler, useRoute } from '../core/navigator';
import { useController } from '../core/registry';
import { ContentStatsService } from '../core/stats/ContentStatsService';
import { showConfirmDialog } from '../core/ui/ConfirmDialog';
import { DetailPage } from '../core/ui/DetailParts';
import { PinnedShadowHeader } from '../core/ui/headers';
import { PageAppBar } from '../core/ui/PageAppBar';
import { showSnackbar } from '../core/ui/showSnackbar';
import { openTenderDetailShareSheet, type TenderDetailShareHost } from '../documents';
import { urlLauncher } from '../platform/launcher';
import { StatActionButton } from '../core/ui/buildStatActionButton';
import * as favorites from '../core/stats/favorites';
import { AttachmentList, openAttachment, showAttachmentChooser } from './detail/attachments';
import { isCurrentProgress } from './detail/detailRules';
import { NoticeBody } from './detail/NoticeBody';
import { ProgressTimeline } from './detail/ProgressTimeline';
import { animateScrollTo } from './detail/scrollAnimation';
import { SectionHeader } from './detail/SectionHeader';
import { BasicInfoBlock, TenderHeaderCard } from './detail/TenderInfo';
import type { BidProgress, InviteTender } from './InviteTender';
import { TENDER_CONTENT_TYPE } from './tenderApi';
import { TenderDetailController } from './TenderDetailController';
import './TenderDetailPage.css';

/** Height of the pinned section tab bar: scroll targets rest just below it. */
const TAB_BAR_HEIGHT = 49;
/** A section's tab takes over a little before its header reaches the bar. */
const TAB_SLACK = 10;
/**
 * The position in this list is the tab index: scrolling and tapping treat 1 as the detail section
 * and 2 as the progress section, and the indicator assumes three equal widths.
 */
const TAB_LABELS = ['摘要', '详情', '进度'] as const;

/** What the page keeps beside the controller; none of it is drawn directly. */
interface PageState {
  /**
   * 0 stands for not measured yet; the scroll handler and the tab taps both test for a value above
   * 0.
   */
  detailOffset: number;
  progressOffset: number;
  /**
   * True while a tapped tab's scroll runs, so the sections passed on the way do not select their
   * own tabs.
   */
  tabScrolling: boolean;
  tabScrollTimer: ReturnType<typeof setTimeout> | undefined;
  viewRecorded: boolean;
  /**
   * Once true it stays true for the life of the page, even when another notice is opened, since
   * the earlier change still has to be reported on closing.
   */
  hasStatsChanged: boolean;
  /**
   * Id of the notice the page was last reset for; it tells a new notice from an updated copy of
   * the same one.
   */
  lastTenderId: string;
  /**
   * False after clean-up. The frame requested inside the reaction is not cancelled, so it checks
   * this flag instead.
   */
  shown: boolean;
}

/**
 * The indicator moves by a third of the width per tab: index 2 puts its left edge at about 66.7%.
 */
function SectionTabs({ index, onTap }: { index: number; onTap: (i: number) => void }): ReactElement {
  return (
    <div role="tablist" className="vesk-section-tabs">
      {TAB_LABELS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => onTap(i)}
          className="vesk-section-tabs__tab"
        >
          {label}
        </button>
      ))}
      <span aria-hidden="true" className="vesk-section-tabs__indicator" style={{ left: `${(100 / 3) * index}%` }}>
        <span className="vesk-section-tabs__bar" />
      </span>
    </div>
  );
}

/** Offset of an anchor from the top of the scroll view's content; undefined while it is not laid out. */
function offsetIn(scroller: HTMLElement, anchor: RefObject<HTMLElement | null>): number | undefined {
  const el = anchor.current;
  // An element that is detached or not displayed has no usable rectangle; the caller then keeps
  // its previous offset.
  if (!el?.isConnected || el.getClientRects().length === 0) return undefined;
  // Adding scrollTop makes the result independent of the current scroll position. With the
  // scroller's top at 50, the anchor's at 350 and scrollTop 200, the offset is 350 - 50 + 200 =
  // 500; scrolled on by 100, it is 250 - 50 + 300, again 500.
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** One tender notice: header, section tabs that follow the scroll, basic information, body, files, progress and counters. */
function TenderDetailPage(): ReactElement {
  const c = useController(TenderDetailController);
  const route = useRoute();
  const scrollRef = useRef<HTMLDivElement>(null);
  const detailRef = useRef<HTMLDivElement>(null);
  const progressRef = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  // Mirrors the tab state so that the memoised scroll handler reads the current tab without being
  // rebuilt for each change.
  const tabRef = useRef(0);
  // One mutable object for the life of the component; writing to it causes no render.
  const s = useRef<PageState>({
    detailOffset: 0,
    progressOffset: 0,
    tabScrolling: false,
    tabScrollTimer: undefined,
    viewRecorded: false,
    hasStatsChanged: false,
    lastTenderId: '',
    shown: true,
  }).current;

  // The ref and the state must change together, or the scroll handler would compare against an
  // outdated tab.
  const moveTab = useCallback((i: number) => {
    tabRef.current = i;
    setTab(i);
  }, []);

  const measureSectionOffsets = useCallback(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    s.detailOffset = offsetIn(scroller, detailRef) ?? s.detailOffset;
    s.progressOffset = offsetIn(scroller, progressRef) ?? s.progressOffset;
  }, [s]);

  // Selects the last section whose header has reached the bar. With offsets 400 for detail and 900
  // for progress, the limits are 400 - 49 - 10 = 341 and 841: a scrollTop of 340 gives tab 0, 341
  // gives tab 1 and 841 gives tab 2. Progress is tested first because it lies lower, and a
  // position past it is past detail too.
  const onScroll = useCallback(() => {
    const scroller = scrollRef.current;
    if (s.tabScrolling || !scroller) return;
    const p = scroller.scrollTop;
    let target = 0;
    if (s.progressOffset > 0 && p >= s.progressOffset - TAB_BAR_HEIGHT - TAB_SLACK) target = 2;
    else if (s.detailOffset > 0 && p >= s.detailOffset - TAB_BAR_HEIGHT - TAB_SLACK) target = 1;
    // Scroll events come in quick succession; only a real change of tab may cause a render.
    if (tabRef.current !== target) moveTab(target);
  }, [s, moveTab]);

  const onSectionTabTap = (index: number) => {
    // Set before any scrolling starts, so the events of the animation already find the handler
    // muted.
    s.tabScrolling = true;
    measureSectionOffsets();
    moveTab(index);
    const scroller = scrollRef.current;
    if (scroller) {
      // Tab 0 goes to the very top. The others stop one bar height above their header, so an
      // offset of 400 scrolls to 351. When no offset has been measured, the browser brings the
      // header into view itself.
      const offset = index === 1 ? s.detailOffset : index === 2 ? s.progressOffset : 0;
      const anchor = index === 1 ? detailRef.current : index === 2 ? progressRef.current : null;
      if (index === 0) animateScrollTo(scroller, 0, 300, 'easeInOut');
      else if (offset > 0) animateScrollTo(scroller, offset - TAB_BAR_HEIGHT, 300, 'easeInOut');
      else if (anchor) anchor.scrollIntoView({ behavior: 'smooth', block: 'start' });
    }
    // A second tap drops the first tap's timer, which would otherwise unmute the handler in the
    // middle of the new scroll. The 400 ms outlast the 300 ms animation.
    clearTimeout(s.tabScrollTimer);
    s.tabScrollTimer = setTimeout(() => {
      s.tabScrolling = false;
    }, 400);
  };

  // Page start-up: measure after the first frame and again a little later; follow the shown tender.
  useEffect(() => {
    // The state object outlives a clean-up, so the flag must be raised again if the effect is run
    // anew.
    s.shown = true;
    const frame = requestAnimationFrame(measureSectionOffsets);
    const later = setTimeout(measureSectionOffsets, 100);
    const stop = reaction(
      () => c.tender,
      (tender: InviteTender | undefined) => {
        // counter updates keep the id: only another notice resets the page
        if (!tender || tender.id === s.lastTenderId) return;
        s.lastTenderId = tender.id;
        s.viewRecorded = false;
        s.tabScrolling = false;
        moveTab(0);
        // While no tender is held the page draws the loading view and has no scroll element, so
        // the reset waits a frame for the new notice to be drawn.
        requestAnimationFrame(() => {
          if (!s.shown) return;
          if (scrollRef.current) scrollRef.current.scrollTop = 0;
          measureSectionOffsets();
        });
      },
      { fireImmediately: true },
    );
    return () => {
      s.shown = false;
      cancelAnimationFrame(frame);
      clearTimeout(later);
      clearTimeout(s.tabScrollTimer);
      stop();
    };
  }, [c, s, measureSectionOffsets, moveTab]);

  // After every frame that built the tender body the sections may have moved (files arrive late).
  useLayoutEffect(() => {
    // Without a dependency list this follows each render, so files that push the progress section
    // down also update its offset.
    if (c.tender) measureSectionOffsets();
  });

  // Every notice shown is recorded once; showing it counts as a change of its counters.
  const shownId = c.tender?.id ?? '';
  // This too follows each render; viewRecorded, not a dependency list, prevents repeats. A counter
  // update renders the same notice again and finds the flag set.
  useEffect(() => {
    if (shownId === '' || s.viewRecorded) return;
    s.viewRecorded = true;
    s.hasStatsChanged = true;
    void recordView(shownId);
  });

  // The result is passed only when something changed; otherwise the page closes with undefined.
  const closeWithResult = () => {
    navigator.close(route, s.hasStatsChanged ? { refresh: true, hasStatsChanged: true } : undefined);
  };
  useBackHandler(() => {
    closeWithResult();
    return true;
  });

  const toggleFavorite = async () => {
    const tender = c.tender;
    if (!tender) return;
    try {
      const answer = await favorites.toggleFavorite(tender.id, TENDER_CONTENT_TYPE);
      if (answer.success) {
        const was = tender.stats.isFavorited;
        // The new count comes from the flag held before the change: 5 becomes 6 when the notice
        // was not a favourite, 6 becomes 5 when it was. The copy keeps its id, so the reaction
        // does not send the page back to the top.
        c.setTender(tender.withStats(tender.stats.copyWith({ favoriteCount: tender.stats.favoriteCount + (was ? -1 : 1), isFavorited: !was })));
        s.hasStatsChanged = true;
      } else {
        showSnackbar('错误', answer.message || '操作失败，请重试', { position: 'bottom', tone: 'error' });
      }
    } catch {
      showSnackbar('错误', '网络异常，请重试', { position: 'bottom', tone: 'error' });
    }
  };

  const shareHost: TenderDetailShareHost = {
    // A getter, so the share sheet reads the tender held at that moment instead of the one from
    // the render that opened it.
    get tender() {
      return c.tender;
    },
    replaceTender: (t) => c.setTender(t),
    markStatsChanged: () => {
      s.hasStatsChanged = true;
    },
  };

  const showSourceFiles = () => {
    const files = c.attachments;
    if (files.length === 0) {
      showSnackbar('提示', '暂无原文附件', {
        position: 'bottom',
        background: 'var(--vesk-color-warning-soft)',
        color: 'var(--vesk-color-warning-dark)',
        margin: { horizontal: 20, vertical: 20 },
      });
    } else if (files.length === 1) {
      openAttachment(files[0]);
    } else {
      void showAttachmentChooser(files);
    }
  };

  // Opens another notice of the timeline in this same page. An entry for the notice already shown,
  // or one without an id, does nothing.
  const openProgressNotice = async (entry: BidProgress) => {
    const tender = c.tender;
    if ((tender && isCurrentProgress(tender, entry)) || entry.biddingNoticeId === '') return;
    // Cleared here as well because the reaction clears it only when the id differs from the last
    // one shown.
    s.viewRecorded = false;
    await c.load(entry.biddingNoticeId);
    // If the load failed, the scroll element is no longer mounted and there is nothing to scroll.
    if (scrollRef.current) animateScrollTo(scrollRef.current, 0, 250, 'easeOut');
  };

  const sourceButton = (
    <button type="button" onClick={showSourceFiles} className="vesk-tender-detail__source">
      查看原文
    </button>
  );

  const tender = c.tender;
  return (
    <DetailPage ground="var(--vesk-color-surface)" className="vesk-tender-detail">
      <PageAppBar title="招标详情" onBack={closeWithResult} right={sourceButton} />
      {!tender ? (
        <DetailLoadView state={c.loadState} onRetry={() => void c.retry()} onBack={closeWithResult} />
      ) : (
        <>
          <div ref={scrollRef} onScroll={onScroll} data-testid="detail-scroll" className="vesk-tender-detail__scroll">
            <TenderHeaderCard tender={tender} />
            <PinnedShadowHeader>
              <SectionTabs index={tab} onTap={onSectionTabTap} />
            </PinnedShadowHeader>
            <BasicInfoBlock info={tender.bidInfo} onDial={(n) => void confirmDial(n)} />
            <section className="vesk-tender-detail__section">
              <SectionHeader ref={detailRef} title="详情" divider />
              <div className="vesk-tender-detail__gap" />
              <NoticeBody mainContent={tender.bidInfo.detail.mainContent} />
            </section>
            {c.attachments.length > 0 && (
              <section className="vesk-tender-detail__section">
                <SectionHeader title="查看附件" sticky />
                <AttachmentList files={c.attachments} />
              </section>
            )}
            <section className="vesk-tender-detail__section vesk-tender-detail__section--last">
              <SectionHeader ref={progressRef} title="进度" divider sticky />
              <ProgressTimeline tender={tender} onOpen={(e) => void openProgressNotice(e)} />
            </section>
            <div className="vesk-tender-detail__end" />
          </div>
          <div data-testid="detail-bottom-bar" className="vesk-tender-detail__bottom">
            <div className="vesk-tender-detail__counters">
              <StatActionButton count={tender.stats.viewCount} icon={<EyeOutline />} label="查看" onTap={() => undefined} />
              <StatActionButton
                count={tender.stats.favoriteCount}
                icon={tender.stats.isFavorited ? <StarFill /> : <StarOutline />}
                label="收藏"
                active={tender.stats.isFavorited}
                onTap={() => void toggleFavorite()}
              />
              <StatActionButton count={tender.stats.shareCount} icon={<SendOutline />} label="分享" onTap={() => void openTenderDetailShareSheet(shareHost)} />
            </div>
          </div>
        </>
      )}
    </DetailPage>
  );
}

/** Records one view of the notice; the answer is not needed. */
async function recordView(id: string): Promise<void> {
  // The caller does not wait for this promise, so a failure is caught and logged here and never
  // reaches the user.
  try {
    await ContentStatsService.recordView(id, TENDER_CONTENT_TYPE);
  } catch (e) {
    console.debug(`记录查看行为失败: ${String(e)}`);
  }
}

/** Asks before dialling the contact's number, then hands a "tel:" address to the system. */
async function confirmDial(number: string): Promise<void> {
  try {
    const confirmed = await showConfirmDialog({
      title: '拨打电话',
      message: `确认拨打 ${number} 吗？`,
      icon: <PhoneFill />,
      confirmText: '拨打',
      cancelText: '取消',
      showCancel: true,
      closeOnConfirm: true,
    });
    // Only an explicit true dials; any other outcome of the dialog ends here silently.
    if (confirmed !== true) return;
    const uri = `tel:${number}`;
    // The system is asked first whether it can open the address, so a device that cannot dial gets
    // a message showing the number.
    if (await urlLauncher.canOpen(uri)) await urlLauncher.open(uri);
    else showSnackbar('提示', `无法拨打电话：${number}`);
  } catch (e) {
    showSnackbar('错误', `拨打电话失败：${String(e)}`, { tone: 'error' });
  }
}

/**
 * The observer wrapper makes the page render again when the controller's tender, files or load
 * state change.
 */
export default observer(TenderDetailPage);
