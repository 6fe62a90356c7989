import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { FileOutline } from 'antd-mobile-icons';
import { DetailLoadView } from '../core/detail';
import { navigator } from '../core/navigator';
import { useController } from '../core/registry';
import { AppPullToRefresh } from '../core/ui/AppPullToRefresh';
import { PageAppBar } from '../core/ui/PageAppBar';
import { showSnackbar } from '../core/ui/showSnackbar';
import { clipboard } from '../platform/clipboard';
import { ContentStatsBar } from './components/ContentStatsBar';
import { RegisteredAddressCard } from './components/RegisteredAddressCard';
import type { OperationOrg } from './OperationOrg';
import { NO_ID_TEXT, OperationOrgDetailController } from './OperationOrgDetailController';
import { operationPhoneNumber } from './operationPhone';
import { orgShareDescription } from './share/OrgShareCard';
import { OrgShareSheet } from './share/OrgShareSheet';
import { orgLinkProvider } from './share/shareOrgLink';
import './OperationOrgDetailPage.css';

const DISCLAIMER = '以上信息来源于公开备案数据，仅供查询参考，不构成平台对机构服务能力或信用状况的评价与背书。';

function countText(n: number | undefined, unit: string): string {
  return n === undefined || n < 1 ? '暂无数据' : `${n}${unit}`;
}

function Card({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section className="op-card">
      <div className="op-card__head">
        <span className="detail-section__bar" />
        <span className="op-card__title">{title}</span>
      </div>
      {children}
    </section>
  );
}

function InfoRow({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <div className="op-row">
      <span className="op-row__label">{label}</span>
      <span className="op-row__value">{children}</span>
    </div>
  );
}

async function copyCreditCode(code: string): Promise<void> {
  try {
    await clipboard.writeText(code);
  } catch {
    showSnackbar('复制失败', '请稍后重试');
    return;
  }
  showSnackbar('复制成功', '信用代码已复制到剪贴板');
}

function Sections({ c, o }: { c: OperationOrgDetailController; o: OperationOrg }): ReactElement {
  const region = o.regionText;
  return (
    <>
      <div className="op-head">
        <div className="op-head__avatar">{o.name ? [...o.name][0] : '企'}</div>
        <div className="op-head__body">
          <div className="op-head__name">{o.name}</div>
          {region ? <div className="op-head__region">{region}</div> : null}
          {o.orgTypeValues.length > 0 ? (
            <div className="op-head__tags">
              {o.orgTypeValues.map((t) => (
                <span key={t} className="op-head__tag">
                  {t}
                </span>
              ))}
            </div>
          ) : null}
        </div>
      </div>
      <div className="op-counts">
        <div className="op-counts__cell">
          <div className="op-counts__value">{countText(o.workerCount, '人')}</div>
          <div className="op-counts__label">运维人员</div>
        </div>
        <div className="op-counts__cell">
          <div className="op-counts__value">{countText(o.deviceCount, '套')}</div>
          <div className="op-counts__label">运维设备</div>
        </div>
        <div className="op-counts__cell">
          <div className="op-counts__value op-counts__value--date">{o.publicityDate || '暂无数据'}</div>
          <div className="op-counts__label">公示日期</div>
        </div>
      </div>
      <Card title="运维服务范围">
        {o.serviceTypeValues.length > 0 ? (
          <div className="op-tags">
            {o.serviceTypeValues.map((t) => (
              <span key={t} className="op-tags__tag">
                {t}
              </span>
            ))}
          </div>
        ) : (
          <div className="op-empty">暂无运维类别信息</div>
        )}
        {o.otherServiceType ? (
          <div className="op-other">
            <div className="op-other__label">其他服务范围</div>
            <div className="op-other__text">{o.otherServiceType}</div>
          </div>
        ) : null}
      </Card>
      <Card title="基本信息">
        <InfoRow label="统一社会信用代码">
          {o.creditCode ? (
            <span className="op-code">
              <span className="op-code__text">{o.creditCode}</span>
              <button type="button" className="op-code__copy" title="复制" aria-label="复制" onClick={() => void copyCreditCode(o.creditCode)}>
                <FileOutline />
              </button>
            </span>
          ) : (
            '-'
          )}
        </InfoRow>
        <InfoRow label="法定代表人">{o.legalPerson || '-'}</InfoRow>
        <InfoRow label="备案联系人">{o.filingPerson || '-'}</InfoRow>
        <InfoRow label="联系电话">{operationPhoneNumber(o.phone) || '-'}</InfoRow>
        <InfoRow label="所在地区">{region || '-'}</InfoRow>
        <RegisteredAddressCard institutionId={o.id} institutionType="OPERATION" name={o.name} address={o.address} origin={c.routeOrigin} />
      </Card>
      <div className="op-disclaimer">{DISCLAIMER}</div>
    </>
  );
}

function share(c: OperationOrgDetailController, o: OperationOrg): void {
  const categories = o.serviceTypeValues.join('、');
  const description = orgShareDescription('operation', categories, o.creditCode);
  void OrgShareSheet.open({ kind: 'operation', id: o.id, name: o.name, creditCode: o.creditCode, categories, description }, orgLinkProvider(c, o.id, description, o.name));
}

/** One operation organisation as its public filing describes it. */
export default observer(function OperationOrgDetailPage(): ReactElement {
  const c = useController(OperationOrgDetailController);
  const o = c.organisation;
  const body =
    o && !c.loading ? (
      <div className="detail-page__scroll op-scroll">
        <AppPullToRefresh onRefresh={() => c.loadDetail(o.id)}>
          <div className="op-sections">
            <Sections c={c} o={o} />
          </div>
        </AppPullToRefresh>
      </div>
    ) : (
      <DetailLoadView state={c.loadState} onRetry={() => void c.retry()} onBack={() => navigator.pop()} noIdText={NO_ID_TEXT} />
    );
  return (
    <div className="detail-page">
      <PageAppBar title="运维机构详情" />
      {body}
      {!c.loading && o ? (
        <ContentStatsBar stats={c.stats} onFavorite={c.favoriteBusy ? undefined : () => void c.toggleOrgFavorite(o.id)} onShare={() => share(c, o)} />
      ) : null}
    </div>
  );
});
