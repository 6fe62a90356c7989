import { Button } from 'antd-mobile';
import { ExclamationCircleOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { RELOAD_TEXT, failureText } from './listTexts';

export interface ListFailureViewProps {
  /** Why the load failed; a message a user cannot read shows as "加载失败". */
  readonly message: string;
  readonly onRetry: () => void;
  readonly retryText?: string;
}

/** A list whose first page failed: what happened and a way to ask again, never "no content". */
export function ListFailureView({ message, onRetry, retryText = RELOAD_TEXT }: ListFailureViewProps): ReactElement {
  return (
    <div className="vesk-list-failure vesk-column" data-testid="list-failure" role="alert">
      <ExclamationCircleOutline className="vesk-list-failure__icon" />
      <div className="vesk-list-failure__text">{failureText(message)}</div>
      <Button color="primary" fill="outline" size="small" shape="rounded" onClick={onRetry}>
        {retryText}
      </Button>
    </div>
  );
}
