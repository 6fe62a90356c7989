import { makeAutoObservable, runInAction } from 'mobx';
import { requireLogin, UserFeature } from '../core/auth/loginGuard';
import type { Banner } from '../core/banners/Banner';
import { readTenderBannerCache } from '../core/banners/bannerCache';
import { isMap } from '../core/json';
import { LogUtil } from '../core/log/LogUtil';
import { navigator } from '../core/navigator';
import * as favorites from '../core/stats/favorites';
import { showSnackbar } from '../core/ui/showSnackbar';
import { openTenderListShareSheet, type TenderListShareHost } from '../documents';
import type { InviteTender } from './InviteTender';
import { PendingTenderFilters } from './PendingTenderFilters';
import type { ChipKind, RegionOption, TenderListController } from './TenderListController';
import { TENDER_CONTENT_TYPE } from './tenderApi';

const PANEL_OUT_MS = 300;
const PANEL_FALLBACK_TOP = 165;

/**
 * What the page itself keeps: the filter reload flag, the panel with its pending filters, the
 * picker and the chip menu. It changes the list through the controller's operations only. It lives
 * as long as the page's component, which React may mount twice (development build): `attach` and
 * `detach` follow each mount. The list's start runs when the route is pushed (its binding).
 */
export class TenderListPageState implements TenderListShareHost {
  applyingFilters = false;
  readonly pending = new PendingTenderFilters();
  panelOpen = false;
  panelShown = false;
  panelTop = PANEL_FALLBACK_TOP;
  pickerOpen = false;
  menu: { kind: ChipKind; left: number; top: number } | null = null;
  /** The tender banners the splash stored, read once the page starts; kept, not shown. */
  banners: readonly Banner[] = [];
  /** The page's component is mounted. */
  private mounted = false;
  private bannersRead: Promise<void> | undefined;
  private panelTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page root; overlays are placed relative to it. */
  root: HTMLElement | null = null;
  bar: HTMLElement | null = null;

  constructor(readonly c: TenderListController) {
    makeAutoObservable<this, 'mounted' | 'panelTimer' | 'bannersRead'>(
      this,
      { c: false, pending: false, root: false, bar: false, banners: false, mounted: false, panelTimer: false, bannersRead: false },
      { autoBind: true },
    );
  }

  /** The page's component mounted (again); its list load started with the route. */
  attach(root: HTMLElement | null): void {
    this.root = root;
    this.mounted = true;
    void this.loadCachedBanners();
  }

  /** The banners of the splash's cache, never from the network; a second mount joins a read under way. */
  loadCachedBanners(): Promise<void> {
    if (this.banners.length > 0) {
      console.debug('招投标页面：当前实例已有Banner数据，跳过重复加载');
      return Promise.resolve();
    }
    this.bannersRead ??= this.readBanners().finally(() => {
      this.bannersRead = undefined;
    });
    return this.bannersRead;
  }

  private async readBanners(): Promise<void> {
    const banners = await readTenderBannerCache();
    if (banners && banners.length > 0) {
      this.banners = banners;
      console.debug(`招投标页面：从缓存加载Banner数据成功，共${banners.length}条`);
    } else {
      console.debug('招投标页面：缓存中无Banner数据');
    }
  }

  /** The page's component went: its overlays go with it. */
  detach(): void {
    this.mounted = false;
    this.closeOverlays();
  }

  get items(): readonly InviteTender[] {
    return this.c.items;
  }

  replaceItem(index: number, tender: InviteTender): void {
    this.c.replaceItemAt(index, tender);
  }

  // ---- overlays -----------------------------------------------------------------------------

  /** Removes the panel and the picker at once, without animation. */
  closeOverlays(): void {
    this.closeRegionPicker();
    clearTimeout(this.panelTimer);
    this.panelOpen = false;
    this.panelShown = false;
    this.menu = null;
  }

  readonly openMenu = (kind: ChipKind, anchor: DOMRect): void => {
    const base = this.root?.getBoundingClientRect();
    const width = this.root?.clientWidth ?? 390;
    const left = Math.max(8, Math.min(anchor.left - (base?.left ?? 0), width - 140));
    this.menu = { kind, left, top: anchor.top - (base?.top ?? 0) + 30 + 4 };
  }

  readonly closeMenu = (): void => {
    this.menu = null;
  }

  async chooseMenuItem(value: string): Promise<void> {
    const kind = this.menu?.kind;
    this.menu = null;
    if (!kind) return;
    this.c.chooseChip(kind, value);
    await this.reloadWithFilters();
  }

  /** The common tail of a filter change: overlays closed, the list emptied and page 1 loaded. */
  async reloadWithFilters(keepData = false): Promise<void> {
    this.closeOverlays();
    this.applyingFilters = true;
    this.c.beginFilterReload(keepData);
    try {
      await this.c.loadList({ refresh: true });
    } finally {
      runInAction(() => {
        this.applyingFilters = false;
      });
    }
  }

  readonly openMoreFilters = (): void => {
    this.pending.loadFrom(this.c);
    const code = this.pending.provinceCode;
    if (code !== undefined) void this.loadPendingCities(code);
    clearTimeout(this.panelTimer);
    this.menu = null;
    const bar = this.bar?.getBoundingClientRect();
    const base = this.root?.getBoundingClientRect();
    this.panelTop = bar && base && bar.height > 0 ? bar.bottom - base.top : PANEL_FALLBACK_TOP;
    this.panelOpen = true;
    this.panelShown = false;
    // Shown after the next frame, so it unfolds.
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        runInAction(() => {
          if (this.panelOpen) this.panelShown = true;
        }),
      ),
    );
  }

  /** A tap outside the panel: it fades out and nothing is applied. */
  readonly dismissPanel = (): void => {
    this.panelShown = false;
    this.closeRegionPicker();
    clearTimeout(this.panelTimer);
    this.panelTimer = setTimeout(
      () =>
        runInAction(() => {
          this.panelOpen = false;
        }),
      PANEL_OUT_MS,
    );
  }

  async applyMoreFilters(): Promise<void> {
    this.closeOverlays();
    this.c.applyPendingFilters(this.pending);
    await this.reloadWithFilters(true);
  }

  readonly openRegionPicker = (): void => {
    this.pickerOpen = true;
  }

  readonly closeRegionPicker = (): void => {
    this.pickerOpen = false;
  }

  async togglePendingProvince(option: RegionOption): Promise<void> {
    const wasSelected = this.pending.provinceCode === option.code;
    this.pending.setCitiesLoading(!wasSelected);
    if (this.pending.toggleProvince(option)) await this.loadPendingCities(option.code);
  }

  async loadPendingCities(provinceCode: string): Promise<void> {
    this.pending.beginCities();
    const cities = await this.c.loadCities(provinceCode);
    this.pending.receiveCities(provinceCode, cities);
  }

  // ---- navigation and card actions ---------------------------------------------------------

  readonly openSearch = (text: string): void => {
    const keyword = text.trim();
    if (navigator.currentRoute === '/invite_tender_search') return;
    void navigator.push('/invite_tender_search', { ...(keyword !== '' ? { keyword } : {}), categoryType: this.c.categoryType });
  }

  readonly clearSearch = (): void => {
    void this.c.loadList({ refresh: true });
  }

  readonly openDetail = (tender: InviteTender): void => {
    const id = tender.id;
    requireLogin(
      UserFeature.viewInviteTenderDetail,
      () => {
        void (async () => {
          const result = await navigator.push('/invite_tender_detail', { id });
          if (!isMap(result) || result.refresh !== true) return;
          await this.c.refreshItem(id);
          if (result.hasStatsChanged === true) LogUtil.debug(`招投标项统计数据已更新: ${id}`);
        })();
      },
      { route: '/invite_tender_detail', arguments: { id } },
    );
  }

  readonly toggleFavorite = (tender: InviteTender): void => {
    requireLogin(UserFeature.favoriteInviteTender, () => {
      void (async () => {
        try {
          const result = await favorites.toggleFavorite(tender.id, TENDER_CONTENT_TYPE);
          if (!result.success) {
            showSnackbar('错误', result.message || '操作失败，请重试', { position: 'bottom', tone: 'error' });
            return;
          }
          runInAction(() =>
            this.c.replaceItem(tender.id, (t) => {
              const s = t.stats;
              return t.withStats(s.copyWith({ favoriteCount: Math.max(0, s.favoriteCount + (s.isFavorited ? -1 : 1)), isFavorited: !s.isFavorited }));
            }),
          );
        } catch {
          showSnackbar('错误', '网络异常，请重试', { position: 'bottom', tone: 'error' });
        }
      })();
    });
  }

  readonly openShareSheet = (tender: InviteTender): void => {
    requireLogin(UserFeature.shareInviteTender, () => void openTenderListShareSheet(this, tender));
  }

  readonly openSubscription = (): void => {
    this.closeOverlays();
    requireLogin(
      UserFeature.viewFunctionPage,
      () => {
        void (async () => {
          await navigator.push('/bidding_subscription');
          if (this.mounted) await this.c.applySubscriptionDefaults();
        })();
      },
      { route: '/bidding_subscription' },
    );
  }
}
