/*
 * Shows one institution's place on a web map, with its name and address above and route or search
 * buttons below. A single InstitutionMapState is created per page; the map area and the footer are
 * separate observers of it, and their buttons call its methods, whose changes re-render them. The
 * effect opens the state on mount and closes it on unmount, which starts and stops the loading,
 * timers and lifecycle subscription. Callers reach the page through openInstitutionMap.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { Button } from 'antd-mobile';
import { CompassOutline, FileOutline } from 'antd-mobile-icons';
import { navigator } from '../../core/navigator';
import { PageAppBar } from '../../core/ui/PageAppBar';
import { InstitutionMapState, type InstitutionMapConfig } from './InstitutionMapState';
import { RoutePanel } from './RoutePanel';
import { MapArea, MapMessage, MapProgress, MapSpinner } from '../../core/ui/MapFrame';
import { WebViewHost } from '../../core/ui/WebViewHost';
import './InstitutionMapPage.css';
import '../agencyLooks.css';

const APP_BAR_HEIGHT = 48;

/** The map area is the available height minus 430, within 240 and 520. */
function mapAreaHeight(): number {
  // A window 844 high leaves 796 under the app bar, so the map gets 366. At 700 the sum is 222 and
  // the floor of 240 applies; from 998 up the map stays at 520. Without a window, 844 is assumed.
  const available = (typeof window === 'undefined' ? 844 : window.innerHeight) - APP_BAR_HEIGHT;
  return Math.min(520, Math.max(240, available - 430));
}

/** A sentence in the map's place and the one button that answers it. */
function MapNotice({ text, action, onTap, outline = true, disabled }: { text: string; action: string; onTap: () => void; outline?: boolean; disabled?: boolean }): ReactElement {
  return (
    <MapMessage>
      <span>{text}</span>
      <Button size="small" color="primary" fill={outline ? 'outline' : 'solid'} disabled={disabled} onClick={onTap}>
        {action}
      </Button>
    </MapMessage>
  );
}

/**
 * The order of the checks matters: each later branch relies on the earlier ones having been ruled
 * out. Loading hides an old error, the consent question comes up only once there is a point to
 * show, and the map itself needs all of them passed.
 */
const MapContent = observer(function MapContent({ state }: { state: InstitutionMapState }): ReactElement {
  const { config } = state;
  if (state.loadingPoint) {
    return <MapSpinner />;
  }
  if (state.pointError) {
    return <MapNotice text={state.pointError} action="重新加载" onTap={() => void state.loadPoint()} />;
  }
  // Loading ended without an error but gave no point, so the button falls back to a web search by
  // name and address.
  if (!state.point) {
    return <MapNotice text={`暂无已核实的位置\n可按${config.addressLabel}搜索，请在地图中确认目的地`} action={`搜索${config.addressLabel}`} disabled={state.launching} onTap={() => void state.openWebFallback()} />;
  }
  if (!state.consentGiven) {
    return <MapNotice text={`地图由腾讯位置服务提供\n开启后将向腾讯发送${config.subjectWord}位置以展示地图`} action="开启地图" outline={false} onTap={() => void state.enableMap()} />;
  }
  // The point is already known here, so the retry reloads the web map and does not ask for the
  // point again.
  if (state.mapError) {
    return <MapNotice text={state.mapError} action="重新加载" onTap={() => void state.showWebMap()} />;
  }
  // webController is not observable; re-rendering comes from webGeneration and mapLoading, which
  // are. The generation as key makes React mount a new host for each map load instead of reusing
  // the old one.
  const view = state.webController;
  return (
    <>
      {view ? <WebViewHost key={state.webGeneration} view={view} /> : null}
      {state.mapLoading ? <MapProgress /> : null}
      <button type="button" className="institution-map__recenter vesk-center" title={`回到${config.subjectWord}位置`} aria-label={`回到${config.subjectWord}位置`} onClick={() => void state.resetView()}>
        <CompassOutline />
      </button>
    </>
  );
});

const Footer = observer(function Footer({ state }: { state: InstitutionMapState }): ReactElement | null {
  if (state.loadingPoint) return null;
  // Route planning needs a point without a load error; otherwise the footer offers copying the
  // address or searching for it.
  if (state.point && !state.pointError) return <RoutePanel state={state} />;
  return (
    <div className="institution-map__buttons agency-button-row">
      <Button color="primary" fill="outline" onClick={() => void state.copyAddress()}>
        {`复制${state.config.subjectWord}地址`}
      </Button>
      <Button color="primary" disabled={state.launching} onClick={() => void state.openWebFallback()}>
        在地图中搜索地址
      </Button>
    </div>
  );
});

/** Where one agency, operation organisation or permit enterprise is, with route planning below the map. */
export const InstitutionMapPage = observer(function InstitutionMapPage({ config }: { config: InstitutionMapConfig }): ReactElement {
  // The lazy initialiser keeps one state for the page's life, so a later config prop would not
  // replace it.
  const [state] = useState(() => new InstitutionMapState(config));
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  const height = mapAreaHeight();
  return (
    <div className="institution-map vesk-column">
      <PageAppBar title={`${config.subjectWord}位置`} />
      <div className="institution-map__scroll">
        <div className="institution-map__header">
          <div className="institution-map__titles vesk-grow">
            <div className="institution-map__name">{config.name}</div>
            <div className="institution-map__address">{`${config.addressLabel} · ${config.address}`}</div>
          </div>
          <button type="button" className="institution-map__icon-button vesk-center" title="复制地址" aria-label="复制地址" onClick={() => void state.copyAddress()}>
            <FileOutline />
          </button>
        </div>
        {state.point?.approximate ? <div className="institution-map__note">{`估算位置，请结合${config.addressLabel}确认目的地`}</div> : null}
        <MapArea className="institution-map__area" style={{ height }}>
          <MapContent state={state} />
        </MapArea>
        <Footer state={state} />
      </div>
    </div>
  );
});

/** Pushes the map page as a plain page (it has no route name). */
export function openInstitutionMap(config: InstitutionMapConfig): Promise<unknown> {
  // The promise is the navigator's own for the pushed page; callers that do not need its result
  // discard it.
  return navigator.pushPage(() => <InstitutionMapPage config={config} />);
}
