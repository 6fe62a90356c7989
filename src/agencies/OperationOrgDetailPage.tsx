/*
 * Draws the detail page of one operation organisation from the record its controller loads. The
 * page component observes the controller and hands the record to the shared frame, which passes it
 * back to the content and share callbacks, so neither has to deal with a missing one. Sections
 * lays that record out as cards and rows, with a placeholder wherever a value is empty. Pulling
 * down runs the controller's load again, and sharing builds its text from the same record the page
 * shows.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { FileOutline } from 'antd-mobile-icons';
import { useController } from '../core/registry';
import { AppPullToRefresh } from '../core/ui/AppPullToRefresh';
import { TagRow, type TagLook } from '../core/ui/ChipRow';
import { DetailRow, DetailScroll, DetailSection, InfoCard, LetterAvatar, type DetailRowLook } from '../core/ui/DetailParts';
import { showSnackbar } from '../core/ui/showSnackbar';
import { clipboard } from '../platform/clipboard';
import { OrgDetailFrame } from './components/OrgDetailFrame';
import { RegisteredAddressCard } from './components/RegisteredAddressCard';
import type { OperationOrg } from './OperationOrg';
import { NO_ID_TEXT, OperationOrgDetailController } from './OperationOrgDetailController';
import { operationPhoneNumber } from './operationPhone';
import { orgShareDescription } from './share/OrgShareCard';
import { OrgShareSheet } from './share/OrgShareSheet';
import { orgLinkProvider } from './share/shareOrgLink';
import './OperationOrgDetailPage.css';
import './agencyLooks.css';

const DISCLAIMER = '以上信息来源于公开备案数据，仅供查询参考，不构成平台对机构服务能力或信用状况的评价与背书。';

/**
 * An unknown count and a count below 1 read the same: undefined and 0 both give "暂无数据", while 12
 * with the unit "人" gives "12人".
 */
function countText(n: number | undefined, unit: string): string {
  return n === undefined || n < 1 ? '暂无数据' : `${n}${unit}`;
}

/** Labels of a fixed width in blue-grey, values at the right, "-" for an empty one; 44 high above the line. */
const OPERATION_ROWS: DetailRowLook = { labelWidth: 112, labelSize: 12, labelColour: 'var(--vesk-color-slate-450)', valueSize: 14, emptyColour: 'var(--vesk-color-text)', minHeight: 45, gap: 12, centred: true, valueAtEnd: true, ruled: true };
const HEAD_TAGS: TagLook = { padding: '1px 8px', marginTop: 8 };
const SERVICE_TAGS: TagLook = { padding: '3px 10px', ground: 'var(--vesk-color-success-soft)', colour: 'var(--vesk-color-success-dark)', fontSize: 13, columnGap: 8, rowGap: 8 };

/**
 * Fixes the "-" fallback for the rows of the basic information section. A row whose value needs
 * markup, such as the credit code with its copy button, passes null when the value is empty
 * instead of an element around an empty text.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <DetailRow label={label} fallback="-">
      {children}
    </DetailRow>
  );
}

/**
 * A failed write is caught here and reported, because the button drops the promise and nobody else
 * would handle the rejection. The return in the catch keeps the success message from following the
 * failure message.
 */
async function copyCreditCode(code: string): Promise<void> {
  try {
    await clipboard.writeText(code);
  } catch {
    showSnackbar('复制失败', '请稍后重试');
    return;
  }
  showSnackbar('复制成功', '信用代码已复制到剪贴板');
}

/**
 * Not an observer itself: it is drawn again when the page is. That is enough because the
 * controller swaps the whole record by reference and the record's fields are readonly. routeOrigin
 * is not observable either, but onInit sets it before the load starts, so it is there once a
 * record is. A field that changes on its own, such as the counters, would not refresh here unless
 * this became an observer.
 */
function Sections({ c, o }: { c: OperationOrgDetailController; o: OperationOrg }): ReactElement {
  // Empty when both province and city are missing; the head card then drops its subtitle and the
  // region row falls back to "-".
  const region = o.regionText;
  return (
    <>
      <InfoCard
        className="op-head"
        avatar={<LetterAvatar name={o.name} size={54} className="op-head__avatar" />}
        title={<span className="op-head__name">{o.name}</span>}
        subtitle={region ? <span className="op-head__region">{region}</span> : undefined}
      >
        <TagRow tags={o.orgTypeValues} look={HEAD_TAGS} />
      </InfoCard>
      <InfoCard className="op-counts agency-columns">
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
      </InfoCard>
      <DetailSection inset title="运维服务范围">
        {o.serviceTypeValues.length > 0 ? (
          <TagRow tags={o.serviceTypeValues} look={SERVICE_TAGS} />
        ) : (
          <div className="op-empty">暂无运维类别信息</div>
        )}
        {o.otherServiceType ? (
          <div className="op-other">
            <div className="op-other__label">其他服务范围</div>
            <div className="op-other__text">{o.otherServiceType}</div>
          </div>
        ) : null}
      </DetailSection>
      <DetailSection inset title="基本信息" rows={OPERATION_ROWS}>
        <InfoRow label="统一社会信用代码">
          {o.creditCode ? (
            <span className="op-code vesk-inline-row">
              <span className="op-code__text">{o.creditCode}</span>
              <button type="button" className="op-code__copy" title="复制" aria-label="复制" onClick={() => void copyCreditCode(o.creditCode)}>
                <FileOutline />
              </button>
            </span>
          ) : null}
        </InfoRow>
        <InfoRow label="法定代表人">{o.legalPerson}</InfoRow>
        <InfoRow label="备案联系人">{o.filingPerson}</InfoRow>
        <InfoRow label="联系电话">{operationPhoneNumber(o.phone)}</InfoRow>
        <InfoRow label="所在地区">{region}</InfoRow>
        <RegisteredAddressCard institutionId={o.id} institutionType="OPERATION" name={o.name} address={o.address} origin={c.routeOrigin} />
      </DetailSection>
      <div className="op-disclaimer">{DISCLAIMER}</div>
    </>
  );
}

/**
 * Service types are joined into one text, so "A" and "B" become "A、B", and none gives an empty
 * text. The description is built once and goes to both the sheet and the link provider, which
 * keeps the two in step. The controller is passed along as the host of the share link, since its
 * shareOrgLink is what records a share.
 */
function share(c: OperationOrgDetailController, o: OperationOrg): void {
  const categories = o.serviceTypeValues.join('、');
  const description = orgShareDescription('operation', categories, o.creditCode);
  void OrgShareSheet.open({ kind: 'operation', id: o.id, name: o.name, creditCode: o.creditCode, categories, description }, orgLinkProvider(c, o.id, description, o.name));
}

/** One operation organisation as its public filing describes it. */
export default observer(function OperationOrgDetailPage(): ReactElement {
  // A refresh loads by the id in the record, not by the opening argument. The old record stays in
  // the controller while the request runs, but a failed refresh clears it and leaves the error
  // text in its place. Once a view has been recorded for this controller, further refreshes only
  // read the counters again.
  const c = useController(OperationOrgDetailController);
  return (
    <OrgDetailFrame
      title="运维机构详情"
      c={c}
      record={c.organisation}
      onShare={(o) => share(c, o)}
      noIdText={NO_ID_TEXT}
      content={(o) => (
        <DetailScroll padding="0">
          <AppPullToRefresh onRefresh={() => c.loadDetail(o.id)}>
            <div className="op-sections vesk-column">
              <Sections c={c} o={o} />
            </div>
          </AppPullToRefresh>
        </DetailScroll>
      )}
    />
  );
});
