/*
 * Shows one permit enterprise and passes the user's taps to its PermitEnterpriseDetailState. The
 * page component creates that state once from the route arguments and the app's real dependencies;
 * the inner component mounts it, which starts the first load, and draws one of four bodies:
 * spinner, error, not found or the record. The state's methods write observable fields, and the
 * observer components redraw from them. The inner component takes state and back handler as props,
 * so it also runs without the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { LocationOutline } from 'antd-mobile-icons';
import { openInstitutionMapPage } from '../agencies';
import { hasAccessToken } from '../core/session';
import { navigator, useRoute, useRouteArgs } from '../core/navigator';
import { PageAppBar } from '../core/ui/PageAppBar';
import { openOfficialSourcePage } from './OfficialSourcePage';
import { PermitEnterpriseApi } from './permitEnterpriseApi';
import { detailDataId, PermitEnterpriseDetailState, type PermitDetailDeps } from './PermitEnterpriseDetailState';
import { PermitStatusPanel } from './PermitStatusPanel';
import { PermitTags } from './PermitTags';
import { MonitoringRequirementsPanel } from './requirements/MonitoringRequirementsPanel';
import { showPermitNotice } from './permitNotice';
import './permitLook.css';
import './PermitEnterpriseDetailPage.css';

/**
 * Binds the state's dependencies to the real API, session, map, official page and notices. The
 * state itself imports none of these calls, so it can run with substitutes.
 */
export const appDetailDeps: PermitDetailDeps = {
  fetchDetail: (dataId, preload) => PermitEnterpriseApi.fetchDetail(dataId, preload),
  refreshLocation: (dataId) => PermitEnterpriseApi.refreshLocation(dataId),
  isSignedIn: hasAccessToken,
  openMap: openInstitutionMapPage,
  openOfficial: openOfficialSourcePage,
  notify: showPermitNotice,
};

const NOTE = '数据来自公开公示，可能存在更新延迟或遗漏。有效期限按来源原文展示，不代表实时许可状态。信息仅供参考，以官方公示为准。';

function InfoRow({ label, value }: { label: string; value: string }): ReactElement {
  // Trimming only decides whether the value counts as missing: ' ' shows the placeholder, while a
  // value with text is shown as it came.
  const text = value.trim();
  return (
    <div className="permit-detail__row">
      <span className="permit-detail__label">{label}</span>
      <span className="permit-detail__value vesk-grow">{text === '' ? '暂无信息' : value}</span>
    </div>
  );
}

/**
 * An observer of its own, as the only reader of `openingMap`: starting the map flow redraws this
 * row and not the whole page. The button stays disabled until that flow ends.
 */
const AddressRow = observer(function AddressRow({ state }: { state: PermitEnterpriseDetailState }): ReactElement {
  const address = state.record?.facilityAddress ?? '';
  // Without an address there is no button, so the map flow cannot be started from here. `openMap`
  // makes the same test again on the freshly fetched record.
  if (address === '') return <InfoRow label="企业地址" value="暂无企业地址" />;
  return (
    <div className="permit-detail__row">
      <span className="permit-detail__label">企业地址</span>
      <button type="button" className="permit-detail__address vesk-grow vesk-plain-button vesk-row" data-testid="permit-detail-address" disabled={state.openingMap} onClick={() => void state.openMap()}>
        <LocationOutline className="permit-detail__address-icon" />
        <span>{address}</span>
      </button>
    </div>
  );
});

export const PermitEnterpriseDetail = observer(function PermitEnterpriseDetail({ state, onBack }: { state: PermitEnterpriseDetailState; onBack: () => void }): ReactElement {
  useEffect(() => {
    state.mount();
    // After this the state drops the results of requests still running, so a late reply neither
    // changes the record nor shows a failure notice.
    return () => state.unmount();
  }, [state]);

  let body: ReactElement;
  const record = state.record;
  // The order of the tests matters. The record is null during the first load and after a failed
  // one, so testing it earlier would report "not found" in both cases.
  if (state.loading) {
    body = (
      <div className="permit-detail__centred vesk-center">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (state.errorText !== '') {
    body = <PermitStatusPanel title="暂时无法加载" message={state.errorText} actionLabel="重新加载" onAction={() => void state.load()} />;
  } else if (!record) {
    // Also reached for a malformed id, where the load sets a null record without a request.
    // Loading again would not help there, so the action goes back.
    body = <PermitStatusPanel title="未找到这条许可记录" message="记录可能已更新，请返回列表重新查询。" actionLabel="返回列表" onAction={onBack} />;
  } else {
    // Drops empty texts so that no blank tag is drawn.
    const tags = [record.regionText, record.manageType].filter((t) => t !== '');
    // Null when the record's source URL is not accepted. The panel then gets no `openOfficial`,
    // and gets none either while an official page is opening.
    const officialLink = state.officialLink;
    body = (
      <div className="permit-detail__scroll vesk-fill-column" data-testid="permit-detail">
        <section className="permit-detail__card permit-card">
          <h1 className="permit-detail__name">{record.companyName.trim() || '企业名称未提供'}</h1>
          <PermitTags tags={tags} block="permit-detail" />
        </section>
        <section className="permit-detail__card permit-card" data-testid="permit-detail-info">
          <h2 className="permit-detail__card-title permit-heading">许可信息</h2>
          <InfoRow label="许可证号" value={record.licenseNo} />
          <InfoRow label="所在省份" value={record.province} />
          <InfoRow label="所在城市" value={record.city} />
          <AddressRow state={state} />
          <InfoRow label="所属行业" value={record.industry} />
          <InfoRow label="管理类别" value={record.manageType} />
          <InfoRow label="有效期限" value={record.validPeriod} />
          <InfoRow label="发证日期" value={record.issueDate} />
        </section>
        <MonitoringRequirementsPanel
          key={state.dataId}
          record={record}
          openOfficial={officialLink && !state.openingOfficial ? () => void state.openOfficialPage(record.sourceUrl) : undefined}
          openSource={(url) => {
            // Any url the panel passes is checked in `openOfficialPage`, which does nothing with
            // one that is not accepted.
            if (!state.openingOfficial) void state.openOfficialPage(url);
          }}
          refreshRecord={() => state.refreshLocationQuietly()}
        />
        <p className="permit-detail__note">{NOTE}</p>
      </div>
    );
  }
  return (
    <div className="permit-detail vesk-fill-column">
      <PageAppBar title="企业详情" />
      {body}
    </div>
  );
});

/** "/permit_enterprise_detail" with {"dataId"}: one discharge-permit enterprise and its self-monitoring requirements. */
export default function PermitEnterpriseDetailPage(): ReactElement {
  const route = useRoute();
  const args = useRouteArgs();
  // The initializer runs on the first render only. A new state on each render would rerun the
  // mount effect and load again; the price is that later argument changes are ignored.
  const [state] = useState(() => new PermitEnterpriseDetailState(detailDataId(args), appDetailDeps));
  return <PermitEnterpriseDetail state={state} onBack={() => navigator.close(route)} />;
}
