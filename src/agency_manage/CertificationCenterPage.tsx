/*
 * Shows the user's certification standing and, when isFormShown allows it, the application form,
 * both drawing on one CertificationCenterState that lives as long as the page stays mounted. The
 * cards are observers: they read the state's fields and hand input back through its methods, and
 * the only thing kept locally is LicenceBox's note of a picture that failed to load. Searching,
 * uploading and submitting run in the state, which gets the route arguments, an activity check and
 * the platform functions from here. It loads nothing until start runs after mounting, and leaving
 * the page must cancel a waiting search.
 */
import { Button, Input, ProgressBar, SpinLoading } from 'antd-mobile';
import { CheckOutline, PictureWrongOutline, UploadOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useRoute } from '../core/navigator';
import { appFiles } from '../platform/files';
import { pickers } from '../platform/pickers';
import { agencyNameShown, certificationStatusLabel, isFormShown } from './certification';
import { CertificationCenterState, defaultCertificationDeps } from './CertificationCenterState';
import { memberRoleLabel, routeArgText } from './ManageContext';
import { uploadOssFile } from './uploadOssFile';
import { AgencyInfoRow, AgencyPageFrame } from './AgencyPageFrame';
import './agencyManage.css';
import './CertificationCenterPage.css';

type S = CertificationCenterState;

/**
 * Indexed by the tone of certificationStatusLabel; a tone without an entry would put the word
 * "undefined" into the class list.
 */
const BADGE_CLASS = { certified: 'vesk-am-badge--green', pending: 'vesk-am-badge--orange', rejected: 'vesk-am-badge--red', none: 'vesk-am-badge--slate' } as const;

/**
 * An empty value drops the label too, so callers pass '' when there is nothing to tell.
 */
function Row({ label, value, remark }: { label: string; value: string; remark?: boolean }): ReactElement | null {
  if (value === '') return null;
  return <AgencyInfoRow label={label} value={value} valueClassName={remark ? 'vesk-cert__remark' : undefined} />;
}

const StatusCard = observer(function StatusCard({ s }: { s: S }): ReactElement {
  const label = certificationStatusLabel(s.status);
  const application = s.status.latestOrgApply;
  // memberRoleLabel turns an empty role into "-", which Row would display, so an empty role
  // bypasses it and the line disappears.
  return (
    <section className="vesk-am-card" data-testid="certification-status">
      <div className="vesk-am-card__title">当前认证状态</div>
      <div className="vesk-cert__status-row vesk-row">
        <span>机构认证</span>
        <span className={`vesk-am-badge vesk-pill ${BADGE_CLASS[label.tone]}`} data-testid="certification-badge">
          {label.tone === 'certified' && <CheckOutline />}
          {label.text}
        </span>
      </div>
      <div className="vesk-cert__rows">
        <Row label="认证机构" value={agencyNameShown(s.status)} />
        {application.status === 'REJECTED' && <Row label="驳回原因" value={application.auditRemark} remark />}
        <Row label="机构角色" value={s.status.orgRole === '' ? '' : memberRoleLabel(s.status.orgRole)} />
      </div>
    </section>
  );
});

/**
 * The star is only a mark. The check itself is in submit, which stops at the first gap in the
 * order name, licence, contact; email is not checked there.
 */
function Required({ children }: { children: ReactNode }): ReactElement {
  return (
    <span className="vesk-cert__label vesk-am-field__label">
      <span className="vesk-cert__required">* </span>
      {children}
    </span>
  );
}

const LicenceBox = observer(function LicenceBox({ s }: { s: S }): ReactElement {
  // Holds the address that failed rather than a flag, so a picture with another address is tried
  // again without any reset.
  const [broken, setBroken] = useState('');
  let content: ReactNode;
  // Tests the file, not the address: displayUrl answers later, so after the first pick licenceUrl
  // is still '' and the icon fills the box until it resolves.
  if (s.licenceFile !== '') {
    content =
      broken === s.licenceUrl || s.licenceUrl === '' ? (
        <PictureWrongOutline className="vesk-cert__licence-broken" />
      ) : (
        <img className="vesk-cert__licence-image" src={s.licenceUrl} alt="营业执照" onError={() => setBroken(s.licenceUrl)} />
      );
  } else {
    content = (
      <span className="vesk-cert__licence-empty vesk-column">
        <UploadOutline />
        上传营业执照
      </span>
    );
  }
  // The held style follows licenceId, which is set only once the upload reply names the stored
  // file, so a visible picture alone does not count. The button stays enabled during an upload
  // because uploadLicence returns at once then.
  return (
    <button type="button" className={`vesk-cert__licence vesk-center vesk-plain-button${s.licenceId !== '' ? ' vesk-cert__licence--held' : ''}`} data-testid="certification-licence" aria-label="营业执照" onClick={() => void s.uploadLicence()}>
      {content}
      {s.uploading && (
        <span className="vesk-cert__licence-band" data-testid="certification-licence-progress">
          上传中 {s.progress}%
          <ProgressBar percent={s.progress} />
        </span>
      )}
    </button>
  );
});

/**
 * An empty result list alone does not mean "no match", as it is also empty before a search and
 * after a selection; searched tells these apart. The submit button waits for the upload because
 * licenceId still holds the earlier licence until the new reply arrives, and sending then would
 * pair the new picture with the old id.
 */
const FormCard = observer(function FormCard({ s }: { s: S }): ReactElement {
  return (
    <section className="vesk-am-card" data-testid="certification-form">
      <div className="vesk-am-card__title">机构认证</div>
      <label className="vesk-cert__field vesk-am-field">
        <Required>机构名</Required>
        <Input placeholder="输入机构名模糊搜索" value={s.name} onChange={(v) => s.onNameChanged(v)} />
      </label>
      {s.searching && <div className="vesk-cert__searching">正在搜索匹配机构...</div>}
      {s.results.length > 0 && (
        <div className="vesk-cert__results" data-testid="certification-results">
          {s.results.map((r, i) => (
            <button key={`${r.id}-${i}`} type="button" className="vesk-cert__result vesk-plain-button" onClick={() => s.selectAgency(r)}>
              <span className="vesk-cert__result-name vesk-ellipsis">{r.name}</span>
              <span className="vesk-cert__result-code vesk-am-subline">{r.creditCode || '暂无社会信用代码'}</span>
            </button>
          ))}
        </div>
      )}
      {s.searched && s.results.length === 0 && (
        <div className="vesk-cert__none" data-testid="certification-no-match">
          <div>未搜索到匹配机构，可按当前机构名称新增机构。</div>
          <Button size="small" color="primary" fill="outline" onClick={() => s.addAsNewAgency()}>
            新增机构
          </Button>
        </div>
      )}
      {s.selected && (
        <div className="vesk-cert__credit" data-testid="certification-credit">
          <span className="vesk-cert__credit-label">社会信用代码</span>
          <span>{s.selected.creditCode || '暂无'}</span>
        </div>
      )}
      <label className="vesk-cert__field vesk-am-field">
        <Required>联系方式</Required>
        <Input type="tel" inputMode="tel" placeholder="请输入联系方式" value={s.contact} onChange={(v) => s.setField('contact', v)} />
      </label>
      <label className="vesk-cert__field vesk-am-field">
        <span className="vesk-cert__label vesk-am-field__label">邮箱</span>
        <Input type="email" inputMode="email" placeholder="请输入邮箱" value={s.email} onChange={(v) => s.setField('email', v)} />
      </label>
      <div className="vesk-cert__field vesk-am-field">
        <Required>营业执照</Required>
        <LicenceBox s={s} />
      </div>
      <Button className="vesk-cert__submit" block color="primary" aria-label="提交" disabled={s.submitting || s.uploading} onClick={() => void s.submit()}>
        {s.submitting ? <SpinLoading color="white" style={{ '--size': '20px' }} /> : '提交'}
      </Button>
    </section>
  );
});

/** "/certification_center": the user's certification state and the application for an agency. */
function CertificationCenterPage(): ReactElement {
  const route = useRoute();
  // The initializer runs once, so the route arguments only prefill the form: a monitorOrgId of 123
  // becomes "123" and preselects that agency. The activity check is a function so that the state
  // reads the current value after each wait.
  const [s] = useState(
    () =>
      new CertificationCenterState({ monitorOrgId: routeArgText(route.args?.monitorOrgId), orgName: routeArgText(route.args?.orgName) }, () => route.isActive, defaultCertificationDeps({
        uploadOssFile,
        pickImage: () => pickers.pickImage({ source: 'gallery' }),
        displayUrl: (path) => appFiles.displayUrl(path),
      })),
  );
  // start ignores repeated calls, so an effect that runs twice still sends one status request. The
  // cleanup stops only a search whose delay is running; the reply to one already sent is dropped
  // by the activity check.
  useEffect(() => {
    s.start();
    return () => s.cancelSearch();
  }, [s]);
  // Retrying calls loadStatus directly, since start does nothing the second time.
  return (
    <AgencyPageFrame title="认证机构" load={s.loadState} onRetry={() => void s.loadStatus()}>
      <div className="vesk-am-page__list vesk-column">
        <StatusCard s={s} />
        {isFormShown(s.status) && <FormCard s={s} />}
      </div>
    </AgencyPageFrame>
  );
}

/**
 * loadState and status are read in this component's own render, so it needs observer to follow
 * their changes.
 */
export default observer(CertificationCenterPage);
