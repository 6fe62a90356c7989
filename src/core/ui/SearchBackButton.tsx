import { LeftOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { navigator, useRoute } from '../navigator';
import './SearchBackButton.css';

/** The back arrow at the start of a search page's bar: closes that page. */
export function SearchBackButton({ className }: { className?: string }): ReactElement {
  const route = useRoute();
  return (
    <button type="button" className={`vesk-search-back vesk-plain-button${className ? ` ${className}` : ''}`} aria-label="返回" onClick={() => navigator.close(route)}>
      <LeftOutline />
    </button>
  );
}
