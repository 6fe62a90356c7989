/*
 * Draws the subscription page from a controller that holds all of its state; the components here
 * keep none of their own. Until the load state is "loaded", a load view with retry and back takes
 * the place of the settings. After that, one card shows the switch and another the monitor type
 * chips and the region button. Taps go to the controller's methods, and the observer wrappers
 * redraw the parts whose observed values changed. Choosing a region first goes through the bottom
 * sheet, whose answer is handed to the controller.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppstoreOutline, CheckCircleOutline, EnvironmentOutline, GlobalOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { DetailLoadView } from '../../core/detail';
import { navigator } from '../../core/navigator';
import { DetailPage } from '../../core/ui/DetailParts';
import { MaterialIcon } from '../../core/ui/MaterialIcon';
import { PageAppBar } from '../../core/ui/PageAppBar';
import type { BiddingSubscriptionController } from './BiddingSubscriptionController';
import { pickSubscriptionRegion } from './RegionSheet';
import { SUBSCRIPTION_ICON } from './subscriptionIcons';
import { SubscriptionSwitch } from './SubscriptionSwitch';
import './subscriptionCards.css';
import './BiddingSubscriptionView.css';

function Heading({ icon, title, hint }: { icon: ReactNode; title: string; hint: string }): ReactElement {
  return (
    <>
      <div className="vesk-subscription-heading vesk-row">
        <span className="vesk-subscription-heading__icon">{icon}</span>
        {title}
      </div>
      <div className="vesk-subscription-heading__hint">{hint}</div>
    </>
  );
}

/**
 * Holds no selected state: a tap only calls onTap, and the pressed look changes when the parent
 * passes a new value for selected.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" aria-pressed={selected} onClick={onTap} className="vesk-subscription-chip">
      {label}
    </button>
  );
}

/**
 * Being an observer itself, this card follows c.enabled without relying on its parent to redraw.
 * The switch hands over the wanted next value, not the current one, and the promise of c.toggle is
 * deliberately not awaited.
 */
const HeaderCard = observer(function HeaderCard({ c }: { c: BiddingSubscriptionController }): ReactElement {
  return (
    <div className="vesk-subscription-card">
      <div className="vesk-subscription-card__head vesk-row">
        <div className="vesk-subscription-card__tile vesk-center">
          <MaterialIcon codePoint={SUBSCRIPTION_ICON} size={26} color="var(--vesk-color-text-inverse)" />
        </div>
        <div className="vesk-subscription-card__intro vesk-grow">
          <div className="vesk-subscription-card__title">招投标服务号提醒</div>
          <div className="vesk-subscription-card__text">有符合条件的新招投标信息时，通过服务号通知您。</div>
        </div>
        <SubscriptionSwitch checked={c.enabled} onToggle={(v) => void c.toggle(v)} />
      </div>
      <div className="vesk-subscription-card__saved vesk-inline-row">
        <CheckCircleOutline className="vesk-subscription-card__saved-icon" />
        修改后自动保存
      </div>
    </div>
  );
});

/**
 * Chips are matched to the selection by option value, not by label. An empty option list shows a
 * text instead of chips, while the region button below stays in both cases.
 */
const SettingsCard = observer(function SettingsCard({ c }: { c: BiddingSubscriptionController }): ReactElement {
  // An empty code stands for all regions. The code alone decides the button's chosen style, while
  // the name's set style needs both texts: with code "110000000000" and an empty name, the button
  // looks chosen but still reads "请选择所在地区".
  const chosen = c.areaCode !== '';
  const openRegions = async () => {
    // The options and the current code are read at the moment of the tap, so the sheet opens with
    // the choice that is valid then.
    const picked = await pickSubscriptionRegion(c.regionOptions, c.areaCode);
    // Tests the wrapper and not picked.option: closing the sheet gives undefined and changes
    // nothing, whereas "全部地区" gives { option: null } and must still reach chooseRegion to clear
    // the region.
    if (picked) c.chooseRegion(picked.option);
  };
  return (
    <div className="vesk-subscription-card">
      <Heading icon={<AppstoreOutline />} title="监测类别" hint="不选择则接收全部监测类别。" />
      {c.monitorTypeOptions.length === 0 ? (
        <div className="vesk-subscription-card__none">
          暂无监测类别
        </div>
      ) : (
        <div className="vesk-subscription-card__chips">
          {c.monitorTypeOptions.map((o) => (
            <Chip key={o.value} label={o.label} selected={c.selectedMonitorTypes.includes(o.value)} onTap={() => c.toggleMonitorType(o.value)} />
          ))}
        </div>
      )}
      <div className="vesk-subscription-card__gap" />
      <Heading icon={<GlobalOutline />} title="所在地区" hint="不选择则接收全部地区。" />
      <button
        type="button"
        aria-label="所在地区"
        onClick={() => void openRegions()}
        className={`vesk-subscription-region vesk-row${chosen ? ' vesk-subscription-region--chosen' : ''}`}
      >
        <EnvironmentOutline className="vesk-subscription-region__pin" />
        <span className={`vesk-subscription-region__name${chosen && c.areaName !== '' ? ' vesk-subscription-region__name--set' : ''}`}>
          {c.areaName !== '' ? c.areaName : '请选择所在地区'}
        </span>
        <RightOutline className="vesk-subscription-region__chevron" />
      </button>
    </div>
  );
});

/** The body of "/bidding_subscription" over its controller. */
export const BiddingSubscriptionView = observer(function BiddingSubscriptionView({ c }: { c: BiddingSubscriptionController }): ReactElement {
  // Any kind other than "loaded" goes to DetailLoadView, so the cards are mounted only once there
  // is a subscription to show. Rendering does not start a load; the controller has to be opened
  // from outside, and only the retry button calls load from here.
  const load = c.loadState;
  return (
    <DetailPage className="vesk-subscription">
      <PageAppBar title="订阅招投标" />
      {load.kind !== 'loaded' ? (
        <DetailLoadView state={load} onRetry={() => void c.load()} onBack={() => navigator.pop()} />
      ) : (
        <div className="vesk-subscription__body">
          <HeaderCard c={c} />
          <SettingsCard c={c} />
          <div className="vesk-subscription__end" />
        </div>
      )}
    </DetailPage>
  );
});
