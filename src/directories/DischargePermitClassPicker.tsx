import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute } from '../core/navigator';
import { DischargePermitClassPickerState } from './DischargePermitClassPickerState';
import { DirectoryDropdown } from './DirectoryDropdown';
import { DirectoryTable } from './DirectoryTable';
import './directories.css';
import { LoadingSpinner } from '../core/ui/LoadingSpinner';

/** Two drop-down lists of industries and the management classes of the chosen one. */
export const DischargePermitClassPicker = observer(function DischargePermitClassPicker(): ReactElement {
  const route = useRoute();
  const [s] = useState(() => new DischargePermitClassPickerState(() => route.isActive));
  useEffect(() => {
    void s.loadClasses();
  }, [s]);
  if (s.isLoading)
    return (
      <div className="dir-center vesk-center">
        <LoadingSpinner />
      </div>
    );
  const c = s.selectedClass;
  return (
    <div className="dir-body vesk-scroll-fill">
      <div className="dir-panel vesk-column">
        <DirectoryDropdown label="行业类别（一级）" value={s.selectedFirstLevel} options={s.firstLevelOptions} onChange={(v) => s.chooseFirstLevel(v)} />
        <DirectoryDropdown label="行业类别（二级）" value={s.selectedSecondLevel} options={s.secondLevelOptions} onChange={(v) => s.chooseSecondLevel(v)} />
      </div>
      <div className="dir-card" data-testid="permit-card">
        {c === null ? (
          <div className="dir-card__center vesk-center dir-card__prompt">请选择排污许可类别查看详细信息</div>
        ) : (
          <DirectoryTable
            labelWidth={100}
            rows={[
              ['重点管理', c.keyManagement],
              ['简化管理', c.simplifiedManagement],
              ['登记管理', c.registrationManagement],
            ]}
          />
        )}
      </div>
    </div>
  );
});
