import { Suspense, type ReactElement } from 'react';
import { WeatherCard } from '../../tools';
import { AppBottomNavigation } from '../tabs/AppBottomNavigation';
import './HomePage.css';

/** The home tab until its feature comes: a header with the weather card, the tab bar below. */
export default function HomePage(): ReactElement {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <header className="vesk-home-header">
        <span className="vesk-home-title">首页</span>
        <Suspense fallback={<span className="vesk-home-weather-slot" />}>
          <WeatherCard iconType="animated" />
        </Suspense>
      </header>
      <div className="vesk-home-body" />
      <AppBottomNavigation currentIndex={0} />
    </div>
  );
}
