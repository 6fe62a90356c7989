/*
 * Shows the place picker page and answers with the chosen place by closing its route.
 * `LocationPickerState` owns consent, loading and selection; the components here only read it and
 * call its methods, so the page redraws as those fields change. The map area shows one of several
 * views depending on that state, while the "current position" row works in each of them, even
 * without a key or consent. `pickLocation` is the entry point for callers.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { Button } from 'antd-mobile';
import { LocationFill, RedoOutline } from 'antd-mobile-icons';
import { navigator, useRoute } from '../../core/navigator';
import { PageAppBar } from '../../core/ui/PageAppBar';
import { MapArea, MapMessage, MapProgress, MapSpinner } from '../../core/ui/MapFrame';
import { WebViewHost } from '../../core/ui/WebViewHost';
import { LocationPickerState, type LocationPickerConfig } from './LocationPickerState';
import { CURRENT_LOCATION, type PickedLocation } from './pickerModel';
import './LocationPickerPage.css';

const PickerArea = observer(function PickerArea({ state }: { state: LocationPickerState }): ReactElement {
  // The order of these branches matters. While the stored consent is being read a spinner stands
  // in, so that a user who already agreed does not see the consent prompt flash by.
  if (state.checkingConsent) {
    return <MapSpinner />;
  }
  // Comes before the consent prompt: without a key `loadPicker` returns at once, so agreeing would
  // lead nowhere.
  if (state.keyMissing) return <MapMessage gap={16}>地点搜索与地图暂不可用，您仍可使用当前位置</MapMessage>;
  if (state.consentGiven && !state.errorText) {
    // `webController` is not observable. The redraw comes from `mapLoading` and `webGeneration`,
    // which change in the same `loadPicker` action that sets the controller. Using the generation
    // as the key gives each load a fresh host element.
    const view = state.webController;
    return (
      <>
        {view ? <WebViewHost key={state.webGeneration} view={view} /> : null}
        {state.mapLoading ? <MapProgress /> : null}
      </>
    );
  }
  // Consent is there but the load failed. Retrying calls `loadPicker`, which clears `errorText`
  // and so leads back to the branch above.
  if (state.consentGiven) {
    return (
      <MapMessage gap={16}>
        <span>{state.errorText}</span>
        <Button size="small" color="primary" fill="outline" onClick={() => state.loadPicker()}>
          重新加载
        </Button>
      </MapMessage>
    );
  }
  // No consent yet. After a failed attempt to store it, `errorText` replaces the explanation, and
  // the button stays for another try.
  return (
    <MapMessage gap={16}>
      <span>{state.errorText ?? '地点搜索和地图由腾讯位置服务提供。开启后，搜索词和用于选点的位置将发送给腾讯，以查询地点并显示地图。'}</span>
      <Button color="primary" onClick={() => void state.enablePicker()}>
        开启搜索与地图
      </Button>
    </MapMessage>
  );
});

/** Lets the user pick the place around which a nearby search runs; answers a `PickedLocation` or nothing. */
export const LocationPickerPage = observer(function LocationPickerPage({ config }: { config: LocationPickerConfig }): ReactElement {
  const route = useRoute();
  // The initializer runs once, so the state keeps the first `config` even if the prop changes
  // later.
  const [state] = useState(() => new LocationPickerState(config));
  // An effect may run again for the same state (React's StrictMode does this in development).
  // `open` is built for that: it counts the use once and afterwards only reloads the frame that
  // `close` dropped.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  const finish = (result: PickedLocation) => navigator.close(route, result);
  // A load error does not clear the selection, so a place can still be displayed below the map;
  // the confirm button therefore also checks `errorText`.
  const place = state.selectedPlace;
  return (
    <div className="location-picker vesk-column">
      <PageAppBar
        title="选择位置"
        right={
          state.consentGiven ? (
            <button type="button" className="location-picker__reload" title="重新加载地图" aria-label="重新加载地图" disabled={state.mapLoading} onClick={() => state.loadPicker()}>
              <RedoOutline />
            </button>
          ) : undefined
        }
      />
      <button type="button" className="location-picker__current vesk-row" onClick={() => finish(CURRENT_LOCATION)}>
        <LocationFill className="location-picker__current-icon" />
        <span>
          <div className="location-picker__current-title">使用当前位置</div>
          <div className="location-picker__current-sub">{`重新定位，查找身边的${config.subjectWord}`}</div>
        </span>
      </button>
      <MapArea className="location-picker__area">
        <PickerArea state={state} />
      </MapArea>
      <div className="location-picker__panel">
        {place ? (
          <>
            <div className="location-picker__place-name vesk-ellipsis">{place.name || '所选位置'}</div>
            <div className="location-picker__place-address vesk-clamp">{place.address}</div>
          </>
        ) : (
          <div className="location-picker__hint">搜索地点，或拖动地图后选择下方地点</div>
        )}
        <Button block color="primary" disabled={!place || state.errorText !== undefined} onClick={() => place && finish(place)}>
          {`以此位置查找${config.subjectWord}`}
        </Button>
      </div>
    </div>
  );
});

/** Pushes the picker as a plain page and waits for its answer (nothing after the back action). */
export function pickLocation(config: LocationPickerConfig): Promise<PickedLocation | undefined> {
  return navigator.pushPage<PickedLocation>(() => <LocationPickerPage config={config} />);
}
