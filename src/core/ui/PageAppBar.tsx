import type { ReactElement, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { navigator } from '../navigator';
import { MaterialIcon } from './MaterialIcon';
import { closeShowingSnackbars } from './showSnackbar';

export interface PageAppBarProps {
  readonly title: string;
  /** Elements at the end of the bar. */
  readonly right?: ReactNode;
  /** What the back arrow does; by default it closes a showing snack bar, then goes back one page. */
  readonly onBack?: () => void;
}

function backOnePage(): void {
  closeShowingSnackbars();
  navigator.pop();
}

/** The plain page app bar: white, flat, a centred title and a back arrow that goes back one page. */
export function PageAppBar({ title, right, onBack }: PageAppBarProps): ReactElement {
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  return (
    <NavBar
      backIcon={<MaterialIcon codePoint={57491} size={22} color="#000" style={rtl ? { transform: 'scaleX(-1)' } : undefined} />}
      onBack={onBack ?? backOnePage}
      right={right}
      style={{ background: '#fff', color: '#000', '--height': '48px', boxShadow: 'none', flexShrink: 0 }}
    >
      <span style={{ fontSize: 18, fontWeight: 500, color: '#000' }}>{title}</span>
    </NavBar>
  );
}

export function buildPageAppBar(title: string): ReactElement {
  return <PageAppBar title={title} />;
}
