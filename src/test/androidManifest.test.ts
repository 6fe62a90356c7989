import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const main = resolve(__dirname, '../../android/app/src/main');
const manifest = readFileSync(resolve(main, 'AndroidManifest.xml'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');

function attributes(tag: string): Record<string, string> {
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]));
}

function elements(name: string, xml = manifest): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map(([tag]) => attributes(tag));
}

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
});
