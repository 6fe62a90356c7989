/*
 * Shows one picture, whose address comes in the route arguments, on a page of its own with a back
 * bar, and widens the allowed screen orientations for as long as the page is mounted.
 */
import { useEffect, type ReactElement } from 'react';
import { NavBar } from 'antd-mobile';
import { asMap, asText } from '../core/json';
import { navigator, useRouteArgs } from '../core/navigator';
import { MaterialIcon } from '../core/ui/MaterialIcon';
import { orientation } from '../platform/orientation';
import { isWebAddress } from './documentArgs';
import { ZoomableImage } from './ZoomableImage';
import './ImageViewerPage.css';

const BACK_ARROW = 57491;

/** One network picture on black, zoomable; any orientation while it is open. Only web addresses are loaded. */
export default function ImageViewerPage(): ReactElement {
  const url = asText(asMap(useRouteArgs()).url);
  useEffect(() => {
    void orientation.setAllowed('all').catch(() => undefined);
    // Runs on unmount, so leaving by the bar or in another way returns to portrait. Failures are
    // swallowed in both directions, because the picture can be seen without turning the screen.
    return () => void orientation.setAllowed('portraitUp').catch(() => undefined);
  }, []);
  return (
    <div className="vesk-image-viewer">
      <NavBar
        className="vesk-image-viewer__bar"
        backIcon={<MaterialIcon codePoint={BACK_ARROW} size={22} color="var(--vesk-color-text-inverse)" />}
        onBack={() => navigator.pop()}
      />
      <div className="vesk-image-viewer__body">
        {isWebAddress(url) ? <ZoomableImage src={url} /> : <span className="vesk-image-viewer__none">无法加载图片</span>}
      </div>
    </div>
  );
}
