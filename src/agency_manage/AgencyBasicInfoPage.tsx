/*
 * Draws the form for an agency's basic information and keeps hardly any logic of its own. Values
 * come from the state object, and each edit goes back through one of its methods, so the observer
 * components redraw from there. The picker handlers open a sheet, wait for the choice and apply it
 * only if there is one. Being editable decides whether inputs, upload and clear buttons and the
 * save button are usable or drawn at all, yet a present attachment can be opened either way.
 */
import { Button, Input, ProgressBar, SpinLoading } from 'antd-mobile';
import { CloseOutline, FileOutline, RightOutline, UploadOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { useRoute } from '../core/navigator';
import { AgencyBasicInfoState, defaultBasicInfoDeps, type Certificate, type TextField } from './AgencyBasicInfoState';
import { attachmentDisplayName, attachmentFieldTitle, isAttachmentPresent, type AttachmentKey } from './attachments';
import { showMonitorTypeSheet, showRegionSheet, showValiditySheet } from './basicInfoSheets';
import { pickAttachmentFile } from './uploadSourceSheet';
import { AgencyPageFrame, useAgencyPageState } from './AgencyPageFrame';
import './agencyManage.css';
import './AgencyBasicInfoPage.css';

type State = AgencyBasicInfoState;

/**
 * Text rows come in two lists because the monitoring-type and region pickers are drawn between
 * them; the order in each list is the order on screen.
 */
const TEXT_ROWS: readonly { field: TextField; label: string; keyboard?: 'tel' | 'count' }[] = [
  { field: 'name', label: '机构名称' },
  { field: 'creditCode', label: '社会信用代码' },
];
/**
 * The "count" keyboard only suggests digits: the input stays of type text, so other characters can
 * still reach setText and must be dealt with by the state.
 */
const TEXT_ROWS_2: readonly { field: TextField; label: string; keyboard?: 'tel' | 'count' }[] = [
  { field: 'address', label: '注册地址' },
  { field: 'legalPerson', label: '法定代表人' },
  { field: 'filingPerson', label: '备案负责人' },
  { field: 'phone', label: '联系方式', keyboard: 'tel' },
  { field: 'workerCount', label: '技术人员数量', keyboard: 'count' },
  { field: 'deviceCount', label: '设备数量', keyboard: 'count' },
];

/**
 * An observer of its own, so the row follows the observable values it reads itself. The input is
 * controlled: what it shows is what setText left in the state, not what was typed.
 */
const TextRow = observer(function TextRow({ state, field, label, keyboard }: { state: State; field: TextField; label: string; keyboard?: 'tel' | 'count' }): ReactElement {
  return (
    <label className="vesk-basic__row vesk-row">
      <span className="vesk-basic__label">{label}</span>
      <span className="vesk-basic__input vesk-grow">
        <Input
          value={state.texts[field]}
          disabled={!state.editable}
          placeholder={state.editable ? `请输入${label}` : ''}
          type={keyboard === 'tel' ? 'tel' : 'text'}
          inputMode={keyboard === 'tel' ? 'tel' : keyboard === 'count' ? 'numeric' : undefined}
          pattern={keyboard === 'count' ? '[0-9]*' : undefined}
          onChange={(v) => state.setText(field, v)}
        />
      </span>
    </label>
  );
});

/**
 * Not an observer: it gets finished strings, so the state is read while the page renders and the
 * page is what redraws when a picked value changes.
 */
function PickerRow({ label, text, hint, editable, onTap }: { label: string; text: string; hint: string; editable: boolean; onTap: () => void }): ReactElement {
  // The text can itself be a prompt. "请选择监测类别" is therefore greyed like an empty value, while
  // "水和废水、6" is shown as a real one.
  const showsHint = text === '' || text.startsWith('请选择');
  return (
    <div className="vesk-basic__row vesk-row">
      <span className="vesk-basic__label">{label}</span>
      <button type="button" className="vesk-basic__picker vesk-grow vesk-row vesk-plain-button" aria-label={label} disabled={!editable} onClick={onTap}>
        <span className={`vesk-basic__value vesk-grow vesk-ellipsis${showsHint ? ' vesk-basic__value--hint' : ''}`}>{text === '' ? hint : text}</span>
        {editable && <RightOutline className="vesk-basic__chevron" />}
      </button>
    </div>
  );
}

/**
 * Shows one of three things, in this order: a running upload, a present file, or the "待上传"
 * placeholder. Upload progress comes first, so a replaced file's old name is hidden until its
 * progress entry is removed.
 */
const AttachmentRow = observer(function AttachmentRow({ state, field }: { state: State; field: AttachmentKey }): ReactElement {
  const title = attachmentFieldTitle(field);
  const entry = state.attachments.get(field);
  const progress = state.uploadProgress.get(field);
  const present = isAttachmentPresent(entry);
  let shown: ReactNode;
  // Compared with undefined rather than tested for truth, so a progress of 0 would still show the
  // bar.
  if (progress !== undefined) {
    shown = (
      <div className="vesk-basic__progress vesk-grow" data-testid="attachment-progress">
        <span>上传中 {progress}%</span>
        <ProgressBar percent={progress} />
      </div>
    );
  } else if (present) {
    // Not tied to state.editable: someone who may only read the form can still open its files.
    shown = (
      <button type="button" className="vesk-basic__file vesk-basic__file--present vesk-grow vesk-row vesk-plain-button" onClick={() => state.openAttachment(entry, title)}>
        <FileOutline />
        <span className="vesk-basic__file-name vesk-grow vesk-ellipsis">{attachmentDisplayName(entry)}</span>
      </button>
    );
  } else {
    shown = (
      <div className="vesk-basic__file vesk-basic__file--absent vesk-grow vesk-row">
        <FileOutline />
        <span className="vesk-basic__file-name vesk-grow vesk-ellipsis">待上传</span>
      </div>
    );
  }
  return (
    <div className="vesk-basic__attachment" data-testid={`attachment-${field}`}>
      <div className="vesk-basic__attachment-title">{title}</div>
      <div className="vesk-basic__attachment-line vesk-row">
        {shown}
        {state.editable && (
          <button type="button" className="vesk-basic__icon-button vesk-inline-row vesk-plain-button" aria-label={`上传${title}`} onClick={() => void state.uploadAttachment(field)}>
            <UploadOutline />
            上传
          </button>
        )}
        {state.editable && present && (
          <button type="button" className="vesk-basic__icon-button vesk-basic__icon-button--clear vesk-inline-row vesk-plain-button" aria-label={`清除${title}`} onClick={() => state.clearAttachment(field)}>
            <CloseOutline />
            清除
          </button>
        )}
      </div>
    </div>
  );
});

/** "/agency_basic_info": the agency's basic information, certificates and attachments, editable with the right to manage. */
function AgencyBasicInfoPage(): ReactElement {
  const route = useRoute();
  // The state is given isShown so that it can tell, after a wait, whether the page is still there.
  // The file picker is passed in as a dependency, which lets tests run the state without any
  // sheet.
  const state = useAgencyPageState((id, isShown) => new AgencyBasicInfoState(id, isShown, defaultBasicInfoDeps(pickAttachmentFile)));

  const pickMonitorTypes = async () => {
    if (!state.editable) return;
    // The sheet starts from the current selection and answers with a new one; nothing in the state
    // changes until applyMonitorTypes.
    const chosen = await showMonitorTypeSheet(state.monitorTypeOptions, state.selectedMonitorTypes);
    // Only a missing answer is skipped. An empty list is truthy in JavaScript, so a choice with
    // every type removed would still be applied.
    if (chosen) state.applyMonitorTypes(chosen);
  };
  const pickProvinceCity = async () => {
    if (!state.editable) return;
    // Taken before the wait, so the cities loaded next and the region the sheet opens with belong
    // to the same province.
    const initial = state.region;
    // With no province chosen yet there is no parent code to ask with, so the sheet opens with an
    // empty city list.
    const initialCities = initial.provinceCode === '' ? [] : await state.loadCityOptions(initial.provinceCode);
    // Loading the cities can outlast the page. Without this check the sheet could open on top of
    // whatever page the user has moved to.
    if (!route.isActive) return;
    // The sheet gets the loader too, because choosing another province inside it needs that
    // province's cities.
    const chosen = await showRegionSheet({ provinces: state.provinceOptions, initial, initialCities, loadCities: (code) => state.loadCityOptions(code) });
    if (chosen) state.applyRegion(chosen);
  };
  const pickValidityRange = async (which: Certificate) => {
    // The organisation must be loaded as well, since the preset is read from its certificate
    // dates.
    if (!state.editable || !state.org) return;
    const range = await showValiditySheet(state.validityPreset(which));
    // The pair is start, then end, and applyValidity takes them in that order for the certificate
    // named by "which".
    if (range) state.applyValidity(which, range[0], range[1]);
  };

  // The frame receives the load state and a retry that runs the same load again. The save button
  // is disabled while a save runs, so a second tap cannot start another one.
  return (
    <AgencyPageFrame title="基础信息管理" load={state.loadState} onRetry={() => void state.load()}>
      <div className="vesk-am-page__list vesk-column">
        <section className="vesk-am-card" data-testid="basic-info-section">
          <div className="vesk-am-section-title vesk-basic__section-head">基础信息</div>
          {TEXT_ROWS.map((r) => (
            <TextRow key={r.field} state={state} {...r} />
          ))}
          <PickerRow label="监测类别" text={state.monitorTypesText} hint="请选择监测类别" editable={state.editable} onTap={() => void pickMonitorTypes()} />
          <PickerRow label="省份城市" text={state.provinceCityText} hint="请选择省份城市" editable={state.editable} onTap={() => void pickProvinceCity()} />
          {TEXT_ROWS_2.map((r) => (
            <TextRow key={r.field} state={state} {...r} />
          ))}
        </section>
        <section className="vesk-am-card" data-testid="attachments-section">
          <div className="vesk-am-section-title vesk-basic__section-head">证书和附件</div>
          <AttachmentRow state={state} field="cmaFileId" />
          <AttachmentRow state={state} field="cmaAttachedFileId" />
          <PickerRow label="CMA证书有效期" text={state.validityText('cma')} hint="" editable={state.editable} onTap={() => void pickValidityRange('cma')} />
          <AttachmentRow state={state} field="cnasFileId" />
          <AttachmentRow state={state} field="cnasAttachedFileId" />
          <PickerRow label="CNAS证书有效期" text={state.validityText('cnas')} hint="" editable={state.editable} onTap={() => void pickValidityRange('cnas')} />
          <AttachmentRow state={state} field="commitmentFileId" />
        </section>
      </div>
      {state.editable && (
        <div className="vesk-basic__save">
          <Button block color="primary" size="large" aria-label="保存" disabled={state.saving} onClick={() => void state.save()}>
            {state.saving ? <SpinLoading color="white" style={{ '--size': '20px' }} /> : '保存'}
          </Button>
        </div>
      )}
    </AgencyPageFrame>
  );
}

/**
 * The wrapper is needed here too: editable, saving, the load state and the picker texts are read
 * by the page itself, not by a child observer.
 */
export default observer(AgencyBasicInfoPage);
