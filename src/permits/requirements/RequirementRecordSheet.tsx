/*
 * Shows one monitoring requirement record in a bottom sheet. Tables of label and field key decide
 * which fields appear and in what order, and their values are read from the row by key. Below them
 * a toggle reveals the row's raw cells, paired by position with the section's headings. The opener
 * reports the use, puts the component into the overlay and hands it the callback that closes the
 * sheet.
 */
import { useState, type ReactElement } from 'react';
import { CloseOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import { showBottomSheet } from '../../core/overlay';
import { trackFeatureUse } from '../../core/tracking/trackFeatureUse';
import { readRequirementField, type MonitoringRequirementRow, type MonitoringRequirementSection } from './MonitoringRequirements';
import { recordSubtitle, recordTitle, requirementColumnLabel } from './requirementGroups';
import '../permitLook.css';
import './RequirementRecordSheet.css';

export const EMPTY_VALUE_TEXT = '—（原文为空）';

/**
 * Text made up of blanks counts as empty. Other text is returned as it is, with its outer blanks
 * kept.
 */
const shownValue = (text: string) => (text.trim() === '' ? EMPTY_VALUE_TEXT : text);

/**
 * Pairs of label and field key, shown in this order. These rows stay even when the record has no
 * value, with the placeholder in its place. The key also serves as the React key, so it must not
 * repeat within a table.
 */
const SIDE_ROWS: readonly (readonly [string, string])[] = [
  ['监测频次', 'manualFrequency'],
  ['监测设施', 'monitoringFacility'],
  ['采样要求', 'manualSamplingMethodAndCount'],
];

/**
 * Also always shown, but through Block instead of the row markup.
 */
const BLOCKS: readonly (readonly [string, string])[] = [
  ['测定方法', 'manualAnalysisMethod'],
  ['监测内容', 'monitoringContent'],
];

/**
 * Left out when the field reads as exactly "". A value of blanks alone passes that test, so its
 * block appears with the placeholder.
 */
const OPTIONAL_BLOCKS: readonly (readonly [string, string])[] = [
  ['自动监测是否联网', 'automaticNetworked'],
  ['自动监测仪器名称', 'automaticInstrument'],
  ['自动监测设施安装位置', 'automaticInstallationPosition'],
  ['自动监测设施管理要求', 'automaticManagementCompliance'],
  ['其他信息', 'otherInformation'],
];

/**
 * Applies the placeholder itself, so callers pass the field's text unchanged.
 */
function Block({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className="requirement-sheet__block">
      <div className="requirement-sheet__label">{label}</div>
      <div className="requirement-sheet__value">{shownValue(value)}</div>
    </div>
  );
}

/** Every field of one requirement record, and the raw cells of its table under their headings. */
export function RequirementRecordSheet({ section, row, onClose }: { section: MonitoringRequirementSection; row: MonitoringRequirementRow; onClose: () => void }): ReactElement {
  // The raw part starts closed and its cells are not rendered until it is opened. The headings set
  // how many cells appear: with 12 headings and 10 cells, the last two show the placeholder,
  // because a cell absent from the row is read as empty text.
  const [rawOpen, setRawOpen] = useState(false);
  // Kept in a variable because it is both tested and shown; an empty subtitle renders no element.
  const subtitle = recordSubtitle(row);
  return (
    <div className="requirement-sheet vesk-column" data-testid="requirement-record-sheet" role="dialog" aria-label={recordTitle(row)}>
      <span className="requirement-sheet__handle" aria-hidden="true" />
      <div className="requirement-sheet__header">
        <div className="requirement-sheet__titles vesk-grow">
          <div className="requirement-sheet__title permit-heading">{recordTitle(row)}</div>
          {subtitle !== '' && <div className="requirement-sheet__subtitle permit-caption">{subtitle}</div>}
        </div>
        <button type="button" className="requirement-sheet__close" title="关闭详情" aria-label="关闭详情" onClick={onClose}>
          <CloseOutline />
        </button>
      </div>
      <div className="requirement-sheet__body">
        {SIDE_ROWS.map(([label, key]) => (
          <div key={key} className="requirement-sheet__row">
            <div className="requirement-sheet__label">{label}</div>
            <div className="requirement-sheet__value">{shownValue(readRequirementField(row, key))}</div>
          </div>
        ))}
        {BLOCKS.map(([label, key]) => (
          <Block key={key} label={label} value={readRequirementField(row, key)} />
        ))}
        {OPTIONAL_BLOCKS.filter(([, key]) => readRequirementField(row, key) !== '').map(([label, key]) => (
          <Block key={key} label={label} value={readRequirementField(row, key)} />
        ))}
        <div className="requirement-sheet__raw">
          <button type="button" className="requirement-sheet__raw-toggle permit-toggle vesk-plain-button vesk-row" aria-expanded={rawOpen} onClick={() => setRawOpen(!rawOpen)}>
            <span>{`完整原始字段（${section.headers.length} 项）`}</span>
            {rawOpen ? <UpOutline /> : <DownOutline />}
          </button>
          {rawOpen && (
            <div className="requirement-sheet__raw-body">
              <div className="requirement-sheet__raw-caption">{`${section.title} · 第 ${row.rowNumber} 条`}</div>
              {section.headers.map((_, j) => (
                <div key={j} className="requirement-sheet__raw-cell">
                  <div className="requirement-sheet__raw-label">{requirementColumnLabel(section, j)}</div>
                  <div className="requirement-sheet__value">{shownValue(row.rawCells[j] ?? '')}</div>
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** Reports the record's opening and shows its sheet. */
export function openRequirementRecordSheet(section: MonitoringRequirementSection, row: MonitoringRequirementRow): Promise<unknown> {
  // Reported before the sheet is shown, so the opening counts however the sheet is later closed.
  trackFeatureUse('permit_enterprise', 'monitoring_detail');
  // The arrow around close drops the click event, which the close button would otherwise pass on
  // as an argument. The returned promise is the overlay's own.
  return showBottomSheet((close) => <RequirementRecordSheet section={section} row={row} onClose={() => close()} />, { name: 'requirement_record_sheet' });
}
