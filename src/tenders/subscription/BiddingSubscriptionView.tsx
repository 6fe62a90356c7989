import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppstoreOutline, CheckCircleOutline, EnvironmentOutline, GlobalOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MaterialIcon } from '../../core/ui/MaterialIcon';
import { PageAppBar } from '../../core/ui/PageAppBar';
import type { BiddingSubscriptionController } from './BiddingSubscriptionController';
import { pickSubscriptionRegion } from './RegionSheet';
import { SUBSCRIPTION_ICON } from './subscriptionIcons';
import { SubscriptionSwitch } from './SubscriptionSwitch';

const BLUE = '#2196F3';
const card: CSSProperties = { margin: '12px 12px 0', padding: 16, background: '#FFFFFF', borderRadius: 14, boxShadow: '0 1px 4px rgba(15, 23, 42, 0.05)' };

function Heading({ icon, title, hint }: { icon: ReactNode; title: string; hint: string }): ReactElement {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 16, fontWeight: 600, color: '#111827' }}>
        <span style={{ display: 'inline-flex', color: BLUE, fontSize: 16 }}>{icon}</span>
        {title}
      </div>
      <div style={{ marginTop: 4, fontSize: 13, color: '#94A3B8' }}>{hint}</div>
    </>
  );
}

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        padding: '7px 14px',
        borderRadius: 18,
        border: `1px solid ${selected ? BLUE : 'transparent'}`,
        background: selected ? '#E3F2FD' : '#F1F5F9',
        color: selected ? BLUE : '#334155',
        fontSize: 14,
        fontWeight: selected ? 600 : 400,
        cursor: 'pointer',
        transition: 'background-color 160ms ease, border-color 160ms ease, color 160ms ease',
      }}
    >
      {label}
    </button>
  );
}

const HeaderCard = observer(function HeaderCard({ c }: { c: BiddingSubscriptionController }): ReactElement {
  return (
    <div style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: 12,
            background: 'linear-gradient(135deg, #42A5F5, #1976D2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon codePoint={SUBSCRIPTION_ICON} size={26} color="#FFFFFF" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 700, color: '#111827' }}>招投标服务号提醒</div>
          <div style={{ marginTop: 4, fontSize: 13, lineHeight: 1.4, color: '#64748B' }}>有符合条件的新招投标信息时，通过服务号通知您。</div>
        </div>
        <SubscriptionSwitch checked={c.enabled} onToggle={(v) => void c.toggle(v)} />
      </div>
      <div
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          marginTop: 12,
          padding: '4px 10px',
          borderRadius: 12,
          background: '#EFF6FF',
          color: '#1D4ED8',
          fontSize: 12,
        }}
      >
        <CheckCircleOutline style={{ fontSize: 13 }} />
        修改后自动保存
      </div>
    </div>
  );
});

const SettingsCard = observer(function SettingsCard({ c }: { c: BiddingSubscriptionController }): ReactElement {
  const chosen = c.areaCode !== '';
  const openRegions = async () => {
    const picked = await pickSubscriptionRegion(c.regionOptions, c.areaCode);
    if (picked) c.chooseRegion(picked.option);
  };
  return (
    <div style={card}>
      <Heading icon={<AppstoreOutline />} title="监测类别" hint="不选择则接收全部监测类别。" />
      {c.monitorTypeOptions.length === 0 ? (
        <div style={{ marginTop: 12, padding: '14px 0', borderRadius: 10, background: '#F1F5F9', color: '#94A3B8', fontSize: 14, textAlign: 'center' }}>
          暂无监测类别
        </div>
      ) : (
        <div style={{ marginTop: 12, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {c.monitorTypeOptions.map((o) => (
            <Chip key={o.value} label={o.label} selected={c.selectedMonitorTypes.includes(o.value)} onTap={() => c.toggleMonitorType(o.value)} />
          ))}
        </div>
      )}
      <div style={{ height: 20 }} />
      <Heading icon={<GlobalOutline />} title="所在地区" hint="不选择则接收全部地区。" />
      <button
        type="button"
        aria-label="所在地区"
        onClick={() => void openRegions()}
        style={{
          marginTop: 12,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 14px',
          borderRadius: 10,
          border: `1px solid ${chosen ? BLUE : '#E2E8F0'}`,
          background: '#FFFFFF',
          fontSize: 15,
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <EnvironmentOutline style={{ fontSize: 18, color: chosen ? BLUE : '#94A3B8' }} />
        <span style={{ flex: 1, color: chosen && c.areaName !== '' ? '#111827' : '#94A3B8' }}>{c.areaName !== '' ? c.areaName : '请选择所在地区'}</span>
        <RightOutline style={{ fontSize: 14, color: '#94A3B8' }} />
      </button>
    </div>
  );
});

/** The body of "/bidding_subscription" over its controller. */
export const BiddingSubscriptionView = observer(function BiddingSubscriptionView({ c }: { c: BiddingSubscriptionController }): ReactElement {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
      <PageAppBar title="订阅招投标" />
      {c.loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="primary" aria-label="加载中" />
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <HeaderCard c={c} />
          <SettingsCard c={c} />
          <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 32px)' }} />
        </div>
      )}
    </div>
  );
});
