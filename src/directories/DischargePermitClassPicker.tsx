/*
 * Renders two linked choice lists above a card that shows the three management scopes of the
 * matched record. The component creates one state object per mount, starts its load after the
 * first render and redraws as MobX fields change. LevelDropdowns receives that same state object,
 * and the card reads only the selectedClass it ends up with.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute } from '../core/navigator';
import { DischargePermitClassPickerState } from './DischargePermitClassPickerState';
import { LevelDropdowns } from './DirectoryDropdown';
import { ChoiceCard } from './DirectoryTable';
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
  // A null selectedClass makes rows null, so ChoiceCard shows its prompt instead of a table.
  return (
    <div className="dir-body vesk-scroll">
      <LevelDropdowns kind="行业类别" s={s} />
      <ChoiceCard
        testId="permit-card"
        prompt="请选择排污许可类别查看详细信息"
        labelWidth={100}
        rows={
          c &&
          [
            ['重点管理', c.keyManagement],
            ['简化管理', c.simplifiedManagement],
            ['登记管理', c.registrationManagement],
          ]
        }
      />
    </div>
  );
});
