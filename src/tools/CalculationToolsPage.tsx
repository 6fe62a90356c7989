/*
 * Renders a fixed menu whose single button pushes the /env_tax route. The component takes no props
 * and holds no state; the void in the click handler discards what push returns, so nothing here
 * waits for the opened page or uses a result from it.
 */
import { CalculatorOutline, RightOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { navigator } from '../core/navigator';
import { PageAppBar } from '../core/ui/PageAppBar';
import './CalculationToolsPage.css';

/** The calculators: one entry, the environmental-protection tax. */
export default function CalculationToolsPage(): ReactElement {
  return (
    <div className="vesk-calc-tools vesk-fill-column">
      <PageAppBar title="计算工具" />
      <div className="vesk-calc-tools__list">
        <button type="button" data-testid="tool-env-tax" onClick={() => void navigator.push('/env_tax')} className="vesk-calc-tools__entry vesk-plain-button vesk-row">
          <span className="vesk-calc-tools__icon vesk-center">
            <CalculatorOutline />
          </span>
          <span className="vesk-calc-tools__label">环保税</span>
          <RightOutline className="vesk-calc-tools__chevron" />
        </button>
      </div>
    </div>
  );
}
