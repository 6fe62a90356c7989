import { useEffect, type ReactElement } from 'react';
import { NavBar } from 'antd-mobile';
import { asMap, asText } from '../core/json';
import { navigator, useRouteArgs } from '../core/navigator';
import { MaterialIcon } from '../core/ui/MaterialIcon';
import { orientation } from '../platform/orientation';
import { isWebAddress } from './documentArgs';
import { ZoomableImage } from './ZoomableImage';

const BACK_ARROW = 57491;

/** One network picture on black, zoomable; any orientation while it is open. Only web addresses are loaded. */
export default function ImageViewerPage(): ReactElement {
  const url = asText(asMap(useRouteArgs()).url);
  useEffect(() => {
    void orientation.setAllowed('all').catch(() => undefined);
    return () => void orientation.setAllowed('portraitUp').catch(() => undefined);
  }, []);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000' }}>
      <NavBar
        backIcon={<MaterialIcon codePoint={BACK_ARROW} size={22} color="#fff" />}
        onBack={() => navigator.pop()}
        style={{ background: '#000', color: '#fff', '--height': '48px', boxShadow: 'none', flexShrink: 0 }}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {isWebAddress(url) ? <ZoomableImage src={url} /> : <span style={{ color: '#fff', fontSize: 16 }}>无法加载图片</span>}
      </div>
    </div>
  );
}
