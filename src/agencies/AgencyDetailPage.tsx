/*
 * Shows one monitoring agency from the record its controller has loaded. The page hands the
 * controller to a common frame, which gives the record back to the content and share callbacks, so
 * the sections below take a record that exists. The claim card also reads the user's standing,
 * which arrives by a separate request and may still be undefined when the record is drawn.
 * Certificates and the written commitment open through one helper that checks the address first.
 * The small helpers at the top turn raw fields into chips, a colour number and a usable link.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { HistogramOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { requireLogin, UserFeature } from '../core/auth/loginGuard';
import { navigator } from '../core/navigator';
import { useController } from '../core/registry';
import { DetailRow, DetailScroll, DetailSection, InfoCard, LetterAvatar, type DetailRowLook } from '../core/ui/DetailParts';
import { TagRow } from '../core/ui/ChipRow';
import { showToast } from '../core/ui/showToast';
import { AgencyDetailController } from './AgencyDetailController';
import { ClaimedBadge } from './components/ClaimedBadge';
import { OrgDetailFrame } from './components/OrgDetailFrame';
import { RegisteredAddressCard } from './components/RegisteredAddressCard';
import { MatchedTendersSection } from './MatchedTendersSection';
import type { MonitorOrgDetail, OssFile } from './MonitorOrgDetail';
import { orgShareDescription } from './share/OrgShareCard';
import { OrgShareSheet } from './share/OrgShareSheet';
import { orgLinkProvider } from './share/shareOrgLink';
import './AgencyDetailPage.css';
import './agencyLooks.css';

/** The agency's categories as chips: cut at punctuation and white space, order and repeats kept. */
export function categoryChips(monitorTypes: string): string[] {
  // A run of separators counts as one cut, so "噪声， 废气/噪声" gives 噪声, 废气, 噪声. A separator at either
  // end leaves an empty piece, which the filter removes; an empty text gives no chips.
  return monitorTypes
    .split(/[,，、/；;\s]+/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** One of five avatar colours, the same for the same id on every opening. */
export function avatarColorIndex(id: string): number {
  // A rolling hash over the characters, reduced at each step so the numbers stay small and exact.
  // For "12" it goes 49, then 49 * 31 + 50 = 1569, and 1569 % 5 gives 4. The result from 0 to 4
  // ends the avatar's class name, so the style sheet and this divisor must agree.
  let h = 0;
  for (const ch of id) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 1_000_003;
  return h % 5;
}

/** Only a web address with a host opens in the viewer. */
function webAddress(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    // The URL constructor throws on a relative or malformed address, and the catch turns that into
    // no address. A valid one is returned as it was given, not in its normalised form.
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens the first file of the list and ignores the rest. An empty list, a file without a view
 * address and an address that is not http or https all end in the same toast, which names the
 * document.
 */
function openFile(files: readonly OssFile[], name: string): void {
  const url = webAddress(files[0]?.viewUrl);
  if (!url) {
    showToast(`暂无${name}`);
    return;
  }
  // The viewer is told pdf whatever the address ends in.
  void navigator.push('/file_viewer', { url, fileType: 'pdf', fileName: name });
}

/** Labels in a column of 130, rows divided by thin lines. */
export const AGENCY_ROWS: DetailRowLook = { labelWidth: 130, labelInset: 8, labelSize: 13, labelColour: 'var(--vesk-color-text-secondary)', fontSize: 14, lineHeight: 1.55, minHeight: 44, padding: '11px 10px', ruled: true };

/**
 * Gives each row the class this page's styles use; the column widths come from AGENCY_ROWS through
 * Section.
 */
function Row({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <DetailRow label={label} className="detail-row">
      {children}
    </DetailRow>
  );
}

function FileLink({ files, name, text }: { files: readonly OssFile[]; name: string; text: string }): ReactElement {
  return (
    <button type="button" className="detail-link" onClick={() => openFile(files, name)}>
      {text}
    </button>
  );
}

/** A certificate's row and its schedule's ("…附表"), each opening its file. */
function CertificateRows({ name, files, attachedFiles }: { name: string; files: readonly OssFile[]; attachedFiles: readonly OssFile[] }): ReactElement {
  // The schedule's name is built from the certificate's, and it serves as the row label, the
  // viewer's title and the name in the toast.
  const attached = `${name}附表`;
  return (
    <>
      <Row label={name}>
        <FileLink files={files} name={name} text="查看证书" />
      </Row>
      <Row label={attached}>
        <FileLink files={attachedFiles} name={attached} text="查看附表" />
      </Row>
    </>
  );
}

function Count({ n, unit }: { n: number; unit: string }): ReactElement {
  return (
    <span>
      <span className="detail-number">{n}</span>
      {unit}
    </span>
  );
}

/**
 * A period needs both ends: with just a start or just an end the row shows "--" rather than half a
 * range.
 */
function validity(start: string | undefined, end: string | undefined): string {
  return start === undefined || end === undefined ? '--' : `${start} 至 ${end}`;
}

function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <DetailSection title={title} rows={AGENCY_ROWS}>
      {children}
    </DetailSection>
  );
}

const HEAD_CHIPS = { padding: '1px 8px', radius: 'var(--vesk-radius-pill)', marginTop: 8 } as const;

/**
 * The badge is part of the title node, so it follows the name within the title's two lines. The
 * avatar colour is taken from the id, not the name, and so survives a renaming.
 */
const Header = observer(function Header({ d }: { d: MonitorOrgDetail }): ReactElement {
  const name = (
    <>
      {d.name}
      {d.claimStatus === 'CLAIMED' ? <ClaimedBadge size={16} /> : null}
    </>
  );
  return (
    <InfoCard className="agency-head" avatar={<LetterAvatar name={d.name} size={52} className={`agency-head__avatar--${avatarColorIndex(d.id)}`} />} title={name} titleLines={2}>
      <TagRow tags={categoryChips(d.monitorTypes)} look={HEAD_CHIPS} />
    </InfoCard>
  );
});

/**
 * Decides from two sources what the user can do here: the agency's claim status and the user's own
 * standing. The pending note depends on the first alone. The card vanishes when there is neither a
 * note nor a button to show.
 */
const ClaimCard = observer(function ClaimCard({ c, d }: { c: AgencyDetailController; d: MonitorOrgDetail }): ReactElement | null {
  const s = c.certification;
  // Any one of an agency id, a role or an application counts as a link and takes the certify
  // button away. While the standing is undefined (signed out, not yet answered or unreadable)
  // there is no link, so an unclaimed agency offers the button.
  const hasAgencyLink = s !== undefined && (s.monitorOrgId !== '' || s.orgRole !== '' || s.latestOrgApply.id !== '');
  const canCertify = d.claimStatus !== 'CLAIMED' && !hasAgencyLink;
  // Needs a loaded standing, so the manage button can appear a moment after the rest of the page.
  const isOwnAgency = s !== undefined && s.monitorOrgId === d.id;
  const isPending = d.claimStatus === 'PENDING';
  if (!isPending && !canCertify && !isOwnAgency) return null;
  const certify = () => {
    const args = { monitorOrgId: d.id, orgName: d.name };
    // The destination is given twice, once as the action to run and once as a route with arguments
    // for the login guard. Both use the same args object, so a change to the target must be made
    // in both places.
    requireLogin(UserFeature.viewFunctionPage, () => void navigator.push('/certification_center', args), { route: '/certification_center', arguments: args });
  };
  const manage = () => {
    const args = { id: d.id };
    requireLogin(UserFeature.viewFunctionPage, () => void navigator.push('/agency_manage', args), { route: '/agency_manage', arguments: args });
  };
  return (
    <InfoCard className="claim-card">
      {isPending ? (
        <div className="claim-card__pending vesk-row">
          <InformationCircleOutline />
          机构认证审核中
        </div>
      ) : null}
      {canCertify || isOwnAgency ? (
        <div className="claim-card__buttons agency-button-row">
          {canCertify ? (
            <Button color="primary" onClick={certify}>
              认证此机构
            </Button>
          ) : null}
          {isOwnAgency ? (
            <Button color="primary" fill="outline" onClick={manage}>
              机构管理
            </Button>
          ) : null}
        </div>
      ) : null}
    </InfoCard>
  );
});

/**
 * The address card also gets the origin the controller read from the route's arguments, which is
 * undefined when the page was opened without a usable one.
 */
const BasicInfo = observer(function BasicInfo({ c, d }: { c: AgencyDetailController; d: MonitorOrgDetail }): ReactElement {
  return (
    <Section title="基本信息">
      <Row label="机构类别">{d.orgType}</Row>
      <Row label="社会信用代码">{d.creditCode}</Row>
      <Row label="法定代表人">{d.legalPerson}</Row>
      <Row label="备案负责人">{d.filingPerson}</Row>
      <Row label="机构联系方式">{d.phone}</Row>
      <Row label="仪器设备总数">
        <Count n={d.deviceCount} unit=" 台（套）" />
      </Row>
      <Row label="技术人员总数">
        <Count n={d.workerCount} unit=" 人" />
      </Row>
      <Row label="备案公开时间">{d.publicityDate}</Row>
      <Row label="书面承诺">
        <FileLink files={d.commitmentFiles} name="书面承诺" text="查看书面承诺" />
      </Row>
      <RegisteredAddressCard institutionId={d.id} institutionType="MONITOR" name={d.name} address={d.address} origin={c.routeOrigin} />
    </Section>
  );
});

function BusinessScope({ d }: { d: MonitorOrgDetail }): ReactElement {
  // An operation organisation gets one fixed row in place of the certificates and their validity
  // periods. The comparison is with the exact text of the record's type, so any other value, an
  // empty one included, takes the certificate branch.
  if (d.orgType === '运维机构') {
    return (
      <Section title="业务范围">
        <Row label="运维类别">污染源自动监测运维类</Row>
      </Section>
    );
  }
  return (
    <Section title="业务范围">
      <CertificateRows name="资质认定证书" files={d.cmaFiles} attachedFiles={d.cmaAttachedFiles} />
      <Row label="资质认定发证地区">{d.cmaRegion}</Row>
      <Row label="资质认定证书有效期">{validity(d.cmaStartDate, d.cmaEndDate)}</Row>
      <CertificateRows name="检测实验室认可证书" files={d.cnasFiles} attachedFiles={d.cnasAttachedFiles} />
      <Row label="认可证书有效期">{validity(d.cnasStartDate, d.cnasEndDate)}</Row>
    </Section>
  );
}

/**
 * The description is computed once and goes both to the sheet and to the link provider, so the
 * card and the link carry the same words.
 */
function share(c: AgencyDetailController, d: MonitorOrgDetail): void {
  const description = orgShareDescription('monitor', d.monitorTypes, d.creditCode);
  void OrgShareSheet.open(
    { kind: 'monitor', id: d.id, name: d.name, creditCode: d.creditCode, categories: d.monitorTypes, description },
    orgLinkProvider(c, d.id, description, d.name),
  );
}

/** One monitoring agency: header, claim card, basic information, business scope, matched tenders and counters. */
export default observer(function AgencyDetailPage(): ReactElement {
  const c = useController(AgencyDetailController);
  // No record shows nothing of one: no empty sections, no matched tenders that were never asked for.
  return (
    <OrgDetailFrame
      title="机构详情"
      c={c}
      record={c.detail}
      onShare={(d) => share(c, d)}
      content={(d) => (
        <DetailScroll>
          <Header d={d} />
          <ClaimCard c={c} d={d} />
          <BasicInfo c={c} d={d} />
          <BusinessScope d={d} />
          <Button className="detail-compare" block color="primary" fill="outline" onClick={() => void navigator.push('/agency_comparison', { id: d.id })}>
            <HistogramOutline /> 查看监测能力对比
          </Button>
          <MatchedTendersSection c={c} />
        </DetailScroll>
      )}
    />
  );
});
