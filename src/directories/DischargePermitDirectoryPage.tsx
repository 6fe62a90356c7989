/*
 * Frames the permit class picker as a full page under a titled app bar; the state and loading
 * belong to the picker.
 */
import type { ReactElement } from 'react';
import { PageAppBar } from '../core/ui/PageAppBar';
import { DischargePermitClassPicker } from './DischargePermitClassPicker';
import './directories.css';

/** "排污许可名录": the management class of an industry. */
export default function DischargePermitDirectoryPage(): ReactElement {
  return (
    <div className="dir-page vesk-page">
      <PageAppBar title="排污许可名录" />
      <DischargePermitClassPicker />
    </div>
  );
}
