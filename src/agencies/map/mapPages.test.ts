import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inlineCode } from '../../test/inlineCode';

vi.mock('../../core/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/settings')>();
  return {
    settings: {
      ...actual.settings,
      mapKey: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF',
      mapServiceHost: 'apis.map.qq.com',
      mapJsApiHost: 'map.qq.com',
      mapPickerComponentHost: 'mapapi.qq.com',
      amapUriHost: 'uri.amap.com',
      publicWebAddress: 'https://vesk.example.cn',
      appIdentifier: 'moss-glint-app',
    },
  };
});

const { ResolvedLocation } = await import('../../core/location/locationModels');
const { InstitutionLocation } = await import('./InstitutionLocation');
const { institutionMapHtml } = await import('./institutionMapHtml');
const { InstitutionMapApp, buildRoutePlanLink, mapNavigationPolicy, pickerNavigationPolicy, webRoutePlanLink, webSearchLink } = await import('./mapLinks');
const { escapeAttribute, parsePickedLocation, pickerUrl, pickerWrapperHtml } = await import('../picker/pickerModel');
const { InstitutionMapState } = await import('./InstitutionMapState');
const { lifecycleSlot } = await import('../../platform/lifecycle');
const { createLifecycleFake } = await import('../../testing/fakes/deviceFakes');

const POINT = { latitude: 31.2304, longitude: 121.4737, name: 'A|B' };
const ORIGIN = new ResolvedLocation(39.9843, 116.0, '北京市海淀区中关村大街27号', '中关村', true);

describe('route links', () => {
  it('writes the 百度地图 link of a point without origin to the byte', () => {
    expect(buildRoutePlanLink(InstitutionMapApp.baidu, POINT, 'android')).toBe(
      'baidumap://map/direction?origin=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&destination=latlng%3A31.2304%2C121.4737%7Cname%3AA%20B&mode=driving&coord_type=gcj02&src=andr.vesk.mossglint',
    );
  });

  it.each([
    [InstitutionMapApp.tencent, 'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&to=A%7CB&tocoord=31.2304%2C121.4737&referer=AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF'],
    [InstitutionMapApp.amap, 'amapuri://route/plan/?sourceApplication=vu%E8%8B%94%E7%81%AF&dlat=31.2304&dlon=121.4737&dname=A%7CB&dev=0&t=0'],
  ])('without an origin the %s link starts at the phone', (app, link) => {
    expect(buildRoutePlanLink(app, POINT, 'android')).toBe(link);
  });

  it('with an origin every link starts there, whole numbers written with ".0"', () => {
    expect(buildRoutePlanLink(InstitutionMapApp.tencent, POINT, 'android', ORIGIN)).toContain('from=%E4%B8%AD%E5%85%B3%E6%9D%91&fromcoord=39.9843%2C116.0&');
    expect(buildRoutePlanLink(InstitutionMapApp.amap, POINT, 'ios', ORIGIN)).toMatch(/^iosamap:\/\/path\?sourceApplication=.*&slat=39.9843&slon=116.0&sname=%E4%B8%AD%E5%85%B3%E6%9D%91&.*&m=0$/);
    const blank = new ResolvedLocation(39.9, 116.3, ' ', '', true);
    expect(decodeURIComponent(buildRoutePlanLink(InstitutionMapApp.baidu, POINT, 'ios', blank))).toContain('origin=latlng:39.9,116.3|name:已定位位置&');
  });

  it('web links: no origin, no "from"; names with "&", "=" and "#" stay inside their value', () => {
    expect(webRoutePlanLink(POINT)).toBe('https://apis.map.qq.com/uri/v1/routeplan?type=drive&to=A%7CB&tocoord=31.2304%2C121.4737&coord_type=2&referer=moss-glint-app');
    const link = new URL(webRoutePlanLink({ ...POINT, name: 'a&b=c#d' }, ORIGIN));
    expect(link.searchParams.get('to')).toBe('a&b=c#d');
    expect(link.searchParams.get('from')).toBe('中关村');
    expect(link.hash).toBe('');
    expect(webSearchLink('华测', '  ')).toBe('https://uri.amap.com/search?keyword=%E5%8D%8E%E6%B5%8B&src=moss-glint-app&callnative=0');
    expect(new URL(webSearchLink('华测', '杭州市 文三路')).searchParams.get('keyword')).toBe('杭州市 文三路');
  });
});

describe('navigation policies', () => {
  it.each([
    ['about:blank', 'navigate', 'navigate'],
    ['https://vesk.example.cn/', 'navigate', 'prevent'],
    ['https://vesk.example.cn/share/x', 'prevent', 'prevent'],
    ['http://vesk.example.cn/', 'prevent', 'prevent'],
    ['https://evil.example.com/', 'prevent', 'prevent'],
    ['https://apis.map.qq.com/tools/locpicker?type=1', 'prevent', 'navigate'],
    ['https://apis.map.qq.com/tools/other', 'prevent', 'prevent'],
    ['https://mapapi.qq.com/web/mapComponents/locationPicker/v/index.html', 'prevent', 'navigate'],
    ['not a url', 'prevent', 'prevent'],
  ])('%s: map %s, picker %s', (url, map, picker) => {
    expect(mapNavigationPolicy(url)).toBe(map);
    expect(pickerNavigationPolicy(url)).toBe(picker);
  });
});

describe('the picker', () => {
  it('centres on the capital without a place and sends the trimmed key', () => {
    const url = pickerUrl();
    expect(url).toBe('https://apis.map.qq.com/tools/locpicker?type=1&search=1&mapdraggable=1&coordtype=5&coord=39.9042%2C116.4074&key=AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF&referer=moss-glint-app');
    expect(pickerUrl(ORIGIN)).toContain('coord=39.9843%2C116.0&');
  });

  it('escapes the frame address for its attribute', () => {
    expect(escapeAttribute(`a&b<c>"d'e/f`)).toBe('a&amp;b&lt;c&gt;&quot;d&#39;e&#47;f');
    const html = pickerWrapperHtml('https://apis.map.qq.com/tools/locpicker?a="x"&b=<y>');
    expect(html).toContain('src="https:&#47;&#47;apis.map.qq.com&#47;tools&#47;locpicker?a=&quot;x&quot;&amp;b=&lt;y&gt;"');
    expect(html).toContain(`allow="geolocation 'none'"`);
    expect(html).toContain('<script type="application/json">["https://apis.map.qq.com","https://mapapi.qq.com"]</script>');
    expect(inlineCode(html)).toEqual([]);
  });

  const place = { module: 'locationPicker', latlng: { lat: 39.98, lng: 116.3 }, poiname: ' 中关村 ', poiaddress: '北京市海淀区', cityname: '北京市' };
  it.each([
    ['lat 91', { ...place, latlng: { lat: 91, lng: 116.3 } }],
    ['lng as text', { ...place, latlng: { lat: 39.98, lng: '116.3' } }],
    ['both names blank', { ...place, poiname: ' ', poiaddress: '' }],
    ['a 501-character name', { ...place, poiname: 'a'.repeat(501) }],
    ['another module', { ...place, module: 'other' }],
    ['no address text', { ...place, poiaddress: null }],
  ])('refuses a place with %s', (_name, message) => {
    expect(() => parsePickedLocation(message)).toThrow();
  });

  it('accepts a blank name with an address, trimmed', () => {
    expect(parsePickedLocation({ ...place, poiname: '  ' })).toEqual({ isCurrent: false, latitude: 39.98, longitude: 116.3, name: '', address: '北京市海淀区' });
  });
});

describe('the institution map', () => {
  it.each([
    [{ coordinateSystem: 'WGS84', latitude: 31.2, longitude: 121.4 }, false],
    [{ coordinateSystem: 'GCJ02', latitude: 90.5, longitude: 121.4 }, false],
    [{ coordinateSystem: 'GCJ02', latitude: 31.2, longitude: 'abc' }, false],
    [{ coordinateSystem: 'GCJ02', latitude: '31.2', longitude: 121.4 }, true],
  ])('a point %j is valid: %s', (json, valid) => {
    if (valid) expect(InstitutionLocation.fromJson(json).latitude).toBe(31.2);
    else expect(() => InstitutionLocation.fromJson(json)).toThrow('无有效机构坐标');
  });

  it('holds no script or style inline, and the key as data that cannot end its block', () => {
    const html = institutionMapHtml({ latitude: 39.9042, longitude: 116.0 }, 'K</script><script>x', 'map.qq.com');
    expect(inlineCode(html)).toEqual([]);
    expect(html).toContain('{"key":"K\\u003c/script>\\u003cscript>x","jsApiHost":"map.qq.com","latitude":39.9042,"longitude":116}');
    expect(html).toMatch(/<script src="[^"]*institutionMapPage\.js">/);
  });

  describe('a point still being prepared', () => {
    let life: ReturnType<typeof createLifecycleFake>['controls'];
    beforeEach(() => {
      vi.useFakeTimers();
      const fake = createLifecycleFake();
      lifecycleSlot.install(fake.lifecycle);
      life = fake.controls;
    });
    afterEach(() => {
      vi.useRealTimers();
      lifecycleSlot.reset();
    });

    it('is asked for again after 2, 2, 2, 2, 2, then 5, 5 s, and not in the background', async () => {
      const loader = vi.fn(() => Promise.resolve({ pending: true }));
      const state = new InstitutionMapState({
        institutionId: '9001', institutionType: 'PERMIT_ENTERPRISE', name: '恒泰化工', address: '杭州市', subjectWord: '企业', addressLabel: '企业地址', usageFeature: 'permit_enterprise', pointLoader: loader,
      });
      state.open();
      await vi.advanceTimersByTimeAsync(0);
      const times: number[] = [];
      for (let t = 0; t < 20_000; t += 500) {
        const before = loader.mock.calls.length;
        await vi.advanceTimersByTimeAsync(500);
        if (loader.mock.calls.length > before) times.push(t + 500);
      }
      expect(times).toEqual([2_000, 4_000, 6_000, 8_000, 10_000, 15_000, 20_000]);
      expect(state.loadingPoint).toBe(true);
      life.setState('paused');
      const calls = loader.mock.calls.length;
      await vi.advanceTimersByTimeAsync(30_000);
      expect(loader.mock.calls.length).toBe(calls);
      life.setState('resumed');
      await vi.advanceTimersByTimeAsync(0);
      expect(loader.mock.calls.length).toBe(calls + 1);
      state.close();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(loader.mock.calls.length).toBe(calls + 1);
    });
  });
});
