import { Toast } from 'antd-mobile';
import type { ReactElement } from 'react';
import { asText } from '../../core/json';
import type { PushMessage } from '../../platform/push';
import './InAppCard.css';

export const IN_APP_CARD_MS = 2500;

export function InAppCard({ title, alert }: { title: string; alert: string }): ReactElement {
  return (
    <div className="vesk-push-card" role="status" data-testid="push-card">
      <div className="vesk-push-card__title">{title}</div>
      <div className="vesk-push-card__alert">{alert}</div>
    </div>
  );
}

/** A white card at the top of the screen for a notification that arrived while the app runs. */
export function showInAppCard(message: PushMessage): void {
  try {
    const title = asText(message.title) || '通知';
    Toast.show({
      content: <InAppCard title={title} alert={asText(message.alert)} />,
      position: 'top',
      duration: IN_APP_CARD_MS,
      maskClassName: 'vesk-push-card-mask',
    });
  } catch {
    // a card that cannot be shown is not worth a failure
  }
}
