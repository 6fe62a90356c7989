/*
 * Draws a switch whose state belongs entirely to the parent: a tap only reports the opposite of
 * checked, and text and state change once the parent passes the new value.
 */
import type { ReactElement } from 'react';
import './SubscriptionSwitch.css';

/** The 74 × 36 subscription toggle reading "开启" or "关闭". */
export function SubscriptionSwitch({ checked, onToggle }: { checked: boolean; onToggle: (next: boolean) => void }): ReactElement {
  return (
    <button type="button" role="switch" aria-checked={checked} aria-label="招投标订阅开关" onClick={() => onToggle(!checked)} className="vesk-subscription-switch">
      <span aria-hidden className="vesk-subscription-switch__text vesk-row">
        {checked ? '开启' : '关闭'}
      </span>
      <span aria-hidden className="vesk-subscription-switch__knob" />
    </button>
  );
}
