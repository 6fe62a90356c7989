/*
 * Draws a status block from its props alone and keeps no state; the one button calls the parent's
 * handler. The status role makes it a polite live region, so assistive technology can announce a
 * changed text without moving the focus.
 */
import type { ReactElement, ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { FileOutline } from 'antd-mobile-icons';
import './permitLook.css';
import './PermitStatusPanel.css';

export interface PermitStatusPanelProps {
  readonly title: string;
  readonly message: ReactNode;
  readonly actionLabel: string;
  readonly onAction: () => void;
  /**
   * Left out or null, it falls back to the file icon.
   */
  readonly icon?: ReactNode;
}

/** The permit pages' status block: an icon, a title, a message and one outlined action, centred. */
export function PermitStatusPanel({ title, message, actionLabel, onAction, icon }: PermitStatusPanelProps): ReactElement {
  return (
    <div className="permit-status vesk-center vesk-column" data-testid="permit-status" role="status">
      <span className="permit-status__icon">{icon ?? <FileOutline />}</span>
      <div className="permit-status__title permit-heading">{title}</div>
      <div className="permit-status__message">{message}</div>
      <Button color="primary" fill="outline" shape="rounded" onClick={onAction}>
        {actionLabel}
      </Button>
    </div>
  );
}
