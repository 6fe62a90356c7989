/*
 * Draws the two ends of a route and one button per navigation app, all read from the observable
 * map state. The panel stays empty until that state has a point. A tap hands the app to
 * `openInApp`, and all the buttons are disabled while `launching` is set. The "未安装" mark appears
 * only when availability is exactly `false`, so an app not yet checked looks normal, and a marked
 * app can still be tapped.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import amapIcon from '../../../assets/images/amap.png';
import baiduIcon from '../../../assets/images/baidu_map.png';
import tencentIcon from '../../../assets/images/tencent_map.png';
import type { InstitutionMapState } from './InstitutionMapState';
import { INSTITUTION_MAP_APPS, MAP_APP_LABELS, originLabel, type InstitutionMapApp } from './mapLinks';

/**
 * Keyed by the enum, so an app added there without an icon here does not compile.
 */
const ICONS: Readonly<Record<InstitutionMapApp, string>> = { amap: amapIcon, baidu: baiduIcon, tencent: tencentIcon };

/** From where to where, and the three navigation apps to plan the route in. */
export const RoutePanel = observer(function RoutePanel({ state }: { state: InstitutionMapState }): ReactElement | null {
  const point = state.point;
  if (!point) return null;
  // Without an origin the row reads "当前位置", in line with `buildRoutePlanLink`, which then starts
  // at the phone's own position.
  const origin = state.config.origin;
  return (
    <div className="route-panel">
      <div className="route-panel__row vesk-clamp">
        <span className="route-panel__row-label">{'从  '}</span>
        {origin ? originLabel(origin) : '当前位置'}
      </div>
      <div className="route-panel__row vesk-clamp">
        <span className="route-panel__row-label">{'到  '}</span>
        {point.name}
      </div>
      <div className="route-panel__title">选择地图规划路线</div>
      {INSTITUTION_MAP_APPS.map((app) => (
        <button key={app} type="button" className="route-panel__tile agency-tap-row vesk-row" disabled={state.launching} onClick={() => void state.openInApp(app)}>
          <img className="route-panel__icon" src={ICONS[app]} alt="" />
          <span className="route-panel__label">{MAP_APP_LABELS[app]}</span>
          {state.appAvailability[app] === false ? <span className="route-panel__missing">未安装</span> : null}
          <RightOutline fontSize={14} color="var(--vesk-color-text-tertiary)" />
        </button>
      ))}
    </div>
  );
});
