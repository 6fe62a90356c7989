import type { ReactElement, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { navigator } from '../navigator';
import { MaterialIcon } from './MaterialIcon';
import { closeShowingSnackbars } from './showSnackbar';
import './PageAppBar.css';

export interface PageAppBarProps {
  readonly title: string;
  /** Elements at the end of the bar. */
  readonly right?: ReactNode;
  /** What the back arrow does; by default it closes a showing snack bar, then goes back one page. */
  readonly onBack?: () => void;
  /** Tooltip and accessible name of the back arrow. */
  readonly backLabel?: string;
}

function backOnePage(): void {
  closeShowingSnackbars();
  navigator.pop();
}

/** The plain page app bar: white, flat, a centred title and a back arrow that goes back one page. */
export function PageAppBar({ title, right, onBack, backLabel }: PageAppBarProps): ReactElement {
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  const arrow = <MaterialIcon codePoint={57491} size={22} color="var(--vesk-color-black)" style={rtl ? { transform: 'scaleX(-1)' } : undefined} />;
  return (
    <NavBar
      className="vesk-page-app-bar"
      backIcon={
        backLabel ? (
          <span title={backLabel} aria-label={backLabel}>
            {arrow}
          </span>
        ) : (
          arrow
        )
      }
      onBack={onBack ?? backOnePage}
      right={right}
    >
      <span className="vesk-page-app-bar__title">{title}</span>
    </NavBar>
  );
}

export function buildPageAppBar(title: string): ReactElement {
  return <PageAppBar title={title} />;
}
