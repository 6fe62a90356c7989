import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { LoadingSpinner } from './LoadingSpinner';
import './MapFrame.css';

/** The box the map (or its message) stands in; its size, margin and ground are the page's. */
export function MapArea({ className, style, children }: { className?: string; style?: CSSProperties; children?: ReactNode }): ReactElement {
  return (
    <div className={className ? `vesk-map-area ${className}` : 'vesk-map-area'} style={style}>
      {children}
    </div>
  );
}

/** A message in the middle of the map area, lines kept, with its button below; `gap` in pixels. */
export function MapMessage({ gap, children }: { gap?: number; children?: ReactNode }): ReactElement {
  return (
    <div className="vesk-map-message vesk-center vesk-column" style={gap === undefined ? undefined : { gap }}>
      {children}
    </div>
  );
}

/** The spinner in the middle of the map area while what it shows is being read. */
export function MapSpinner(): ReactElement {
  return (
    <MapMessage>
      <LoadingSpinner />
    </MapMessage>
  );
}

/** The thin running bar along the top of the map area while the map loads. */
export function MapProgress(): ReactElement {
  return <div className="vesk-map-progress" role="progressbar" aria-label="地图加载中" />;
}
