import type { ReactElement } from 'react';
import { RoutePlaceholder } from '../RoutePlaceholder';
import { AppBottomNavigation } from './AppBottomNavigation';

/** A tab page whose feature comes later: its placeholder above the tab bar. */
export function TabPagePlaceholder({ index }: { readonly index: number }): ReactElement {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, background: '#f5f6f8' }}>
        <RoutePlaceholder />
      </div>
      <AppBottomNavigation currentIndex={index} />
    </div>
  );
}
