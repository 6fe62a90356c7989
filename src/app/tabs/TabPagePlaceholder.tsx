import type { ReactElement } from 'react';
import { RoutePlaceholder } from '../RoutePlaceholder';
import { AppBottomNavigation } from './AppBottomNavigation';
import './TabPagePlaceholder.css';

/** A tab page whose feature comes later: its placeholder above the tab bar. */
export function TabPagePlaceholder({ index }: { readonly index: number }): ReactElement {
  return (
    <div className="vesk-tab-placeholder">
      <div className="vesk-tab-placeholder__body">
        <RoutePlaceholder />
      </div>
      <AppBottomNavigation currentIndex={index} />
    </div>
  );
}
