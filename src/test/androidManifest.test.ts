import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildRoutePlanLink, INSTITUTION_MAP_APPS } from '../agencies/map/mapLinks';
import { APP_SCHEME, bareHost, parseShareLink } from '../app/links/shareLinks';
import { DOCUMENTS_FOLDER, PICTURES_FOLDER } from '../platform/files';

const root = resolve(__dirname, '../..');
const main = resolve(root, 'android/app/src/main');
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
const manifest = withoutComments(readFileSync(resolve(main, 'AndroidManifest.xml'), 'utf8'));

function attributes(tag: string): Record<string, string> {
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
}

function elements(name: string, xml = manifest): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map(([tag]) => attributes(tag));
}

/** The bodies of the elements of a name, each with its own attributes. */
function blocks(name: string, xml = manifest): { attrs: Record<string, string>; body: string }[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b([^>]*)>([\\s\\S]*?)</${name}>`, 'g'))].map(([, attrs, body]) => ({ attrs: attributes(attrs), body }));
}

const names = (name: string, xml: string) => elements(name, xml).map((e) => e['android:name']);

/** An intent filter or a queried intent: its actions, categories and data, without the namespace. */
function intent(body: string): { actions: string[]; categories: string[]; data: Record<string, string>[] } {
  const bare = (e: Record<string, string>) => Object.fromEntries(Object.entries(e).map(([k, v]) => [k.replace('android:', ''), v]));
  return { actions: names('action', body), categories: names('category', body), data: elements('data', body).map(bare) };
}

const VIEW = 'android.intent.action.VIEW';
const DEFAULT = 'android.intent.category.DEFAULT';
const BROWSABLE = 'android.intent.category.BROWSABLE';

describe('the Android manifest', () => {
  it('asks for what the app uses and nothing more', () => {
    expect(elements('uses-permission')).toEqual([
      // the backend, the map service and every other address
      { 'android:name': 'android.permission.INTERNET' },
      // the QR scan (barcode scanner) and photos taken for a form (camera)
      { 'android:name': 'android.permission.CAMERA' },
      // nearby agencies, the weather card, the picker's current position
      { 'android:name': 'android.permission.ACCESS_COARSE_LOCATION' },
      { 'android:name': 'android.permission.ACCESS_FINE_LOCATION' },
      // push notifications, Android 13 and later
      { 'android:name': 'android.permission.POST_NOTIFICATIONS' },
      // a picture saved to the gallery, Android 9 and older only
      { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '28' },
    ]);
    expect(elements('uses-feature')).toEqual([{ 'android:name': 'android.hardware.camera', 'android:required': 'false' }]);
  });

  it('keeps the app\'s data out of backups and transfers to a new device', () => {
    const [application] = elements('application');
    expect([application['android:allowBackup'], application['android:fullBackupContent']]).toEqual(['false', 'false']);
    const rules = readFileSync(resolve(main, `res/xml/${application['android:dataExtractionRules'].replace('@xml/', '')}.xml`), 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(elements('exclude', body).map((e) => e.domain), section).toEqual(['root', 'file', 'database', 'sharedpref', 'external']);
      expect(body, section).not.toContain('<include');
    }
  });

  it('opens the share links of the app\'s scheme and of the public web address, the host taken from the web build', () => {
    const [activity] = blocks('activity');
    expect(activity.attrs['android:name']).toBe('.MainActivity');
    const filters = blocks('intent-filter', activity.body).map(({ attrs, body }) => ({ autoVerify: attrs['android:autoVerify'], ...intent(body) }));
    expect(filters).toEqual([
      { autoVerify: undefined, actions: ['android.intent.action.MAIN'], categories: ['android.intent.category.LAUNCHER'], data: [] },
      { autoVerify: undefined, actions: [VIEW], categories: [DEFAULT, BROWSABLE], data: [{ scheme: APP_SCHEME, host: 'share' }] },
      // App Links: Android checks the site's assetlinks.json and opens these without asking
      {
        autoVerify: 'true',
        actions: [VIEW],
        categories: [DEFAULT, BROWSABLE],
        data: [{ scheme: 'https' }, { host: '${publicWebHost}' }, { host: 'www.${publicWebHost}' }, { pathPrefix: '/share/' }],
      },
    ]);

    // The placeholder is the web build's own setting, read from the files a production build reads, in its order.
    const gradle = readFileSync(resolve(root, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/manifestPlaceholders = \[publicWebHost: publicWebHost\]/);
    expect(gradle).toContain("def key = 'VITE_PUBLIC_WEB_ADDRESS'");
    expect(/\[('\.env'[^\]]*)\]\.each/.exec(gradle)?.[1].split(/,\s*/)).toEqual(["'.env'", "'.env.local'", "'.env.production'", "'.env.production.local'"]);
    const host = bareHost(loadEnv('production', root, 'VITE_').VITE_PUBLIC_WEB_ADDRESS);
    expect(host).not.toBe('');
    // Every link the filters let in is one the app's link handling takes.
    for (const link of [`https://${host}/share/standards/42`, `https://www.${host}/share/bidding/7`, `${APP_SCHEME}://share/monitor_org/12`]) {
      expect(parseShareLink(new URL(link), `https://${host}`), link).not.toBeNull();
    }
  });

  it('declares the apps it asks about: WeChat, the navigation apps, a browser and the dialler', () => {
    const [queries, ...more] = blocks('queries');
    expect(more).toEqual([]);
    expect(names('package', queries.body)).toEqual(['com.tencent.mm', 'com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map']);
    const intents = blocks('intent', queries.body).map(({ body }) => intent(body));
    expect(intents.every((i) => i.actions.join() === VIEW)).toBe(true);
    // a route plan's link of each navigation app, an update or tender link on the web, a phone number
    const point = { latitude: 39.9843, longitude: 116.3076, name: '北京华测环境检测有限公司' };
    const routeSchemes = INSTITUTION_MAP_APPS.map((app) => new URL(buildRoutePlanLink(app, point, 'android')).protocol.replace(':', ''));
    expect(intents.map((i) => [i.data.map((d) => d.scheme).join(), i.categories.join()])).toEqual([
      ...routeSchemes.map((scheme) => [scheme, '']),
      ['https', BROWSABLE],
      ['http', BROWSABLE],
      ['tel', ''],
    ]);
  });

  it('hands other apps files of its own folders only, never the shared storage', () => {
    const [provider] = blocks('provider');
    expect(provider.attrs).toMatchObject({ 'android:authorities': '${applicationId}.fileprovider', 'android:exported': 'false', 'android:grantUriPermissions': 'true' });
    const paths = withoutComments(readFileSync(resolve(main, `res/xml/${elements('meta-data', provider.body)[0]['android:resource'].replace('@xml/', '')}.xml`), 'utf8'));
    const entries = [...paths.matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)].map(([, kind, attrs]) => ({ kind, ...attributes(attrs) }));
    expect(entries).toEqual([
      // downloaded documents, opened in another app
      { kind: 'files-path', 'name': 'documents', 'path': `${DOCUMENTS_FOLDER}/` },
      // picked files and the camera plugin's copies
      { kind: 'cache-path', 'name': 'cache', 'path': '.' },
      // the camera's photos (its plugin writes them to the app's external pictures folder)
      { kind: 'external-files-path', 'name': 'pictures', 'path': `${PICTURES_FOLDER}/` },
    ]);
  });
});
