import type { ReactElement } from 'react';

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const BLUE = '#2196F3';

/** The 74 × 36 subscription toggle reading "开启" or "关闭". */
export function SubscriptionSwitch({ checked, onToggle }: { checked: boolean; onToggle: (next: boolean) => void }): ReactElement {
  const motion = `180ms ${EASE_OUT_CUBIC}`;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label="招投标订阅开关"
      onClick={() => onToggle(!checked)}
      style={{
        position: 'relative',
        width: 74,
        height: 36,
        flexShrink: 0,
        padding: 0,
        border: 'none',
        borderRadius: 18,
        cursor: 'pointer',
        background: checked ? BLUE : '#E2E8F0',
        transition: `background-color ${motion}`,
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: checked ? 12 : 36,
          display: 'flex',
          alignItems: 'center',
          fontSize: 13,
          fontWeight: 600,
          color: checked ? '#FFFFFF' : '#475569',
          transition: `left ${motion}, color ${motion}`,
        }}
      >
        {checked ? '开启' : '关闭'}
      </span>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: 4,
          left: 4,
          width: 28,
          height: 28,
          borderRadius: 14,
          background: '#FFFFFF',
          boxShadow: '0 1px 3px rgba(15, 23, 42, 0.25)',
          transform: `translateX(${checked ? 38 : 0}px)`,
          transition: `transform ${motion}`,
        }}
      />
    </button>
  );
}
