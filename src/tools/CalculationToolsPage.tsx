import { CalculatorOutline, RightOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { navigator } from '../core/navigator';
import { PageAppBar } from '../core/ui/PageAppBar';

/** The calculators: one entry, the environmental-protection tax. */
export default function CalculationToolsPage(): ReactElement {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f4f6f9' }}>
      <PageAppBar title="计算工具" />
      <div style={{ padding: 16 }}>
        <button
          type="button"
          data-testid="tool-env-tax"
          onClick={() => void navigator.push('/env_tax')}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '16px 14px',
            border: 0,
            borderRadius: 12,
            background: '#fff',
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)',
            font: 'inherit',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: 10,
              background: '#e8f5e9',
              color: '#2e7d32',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 22,
            }}
          >
            <CalculatorOutline />
          </span>
          <span style={{ flex: 1, fontSize: 16, color: '#222', fontWeight: 500 }}>环保税</span>
          <RightOutline style={{ color: '#bbb', fontSize: 16 }} />
        </button>
      </div>
    </div>
  );
}
