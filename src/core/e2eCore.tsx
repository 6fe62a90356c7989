/**
 * Browser-test access to the core services (e2e build only: main.tsx imports this behind the
 * e2e setting). Tests call the clients from the page and open dialogs of their own.
 */
import { ApiService } from './http/ApiService';
import { DioInstance, applyServerAddress, httpDelete, httpGet, httpPost } from './http/DioInstance';
import { locationService } from './location/LocationService';
import { showDialog } from './overlay';
import { ServerAddressField } from './server/serverAddress';
import { openServerConfigDialog } from './server/ServerConfigDialog';
import { session } from './session';

const core = {
  ApiService,
  DioInstance,
  applyServerAddress,
  httpGet,
  httpPost,
  httpDelete,
  session,
  /** The shared location service, to warm up or acquire as the home page and the lists do. */
  locationService,
  /** A plain dialog, so a test can have "a dialog is showing". */
  openTestDialog(text = '测试对话框'): void {
    void showDialog<void>((close) => (
      <div style={{ padding: 24 }}>
        <p>{text}</p>
        <button type="button" onClick={() => close()}>
          关闭
        </button>
      </div>
    ));
  },
  openServerConfigDialog(): ServerAddressField {
    const model = new ServerAddressField();
    void openServerConfigDialog(model);
    return model;
  },
};

export type CoreTestHook = typeof core;

declare module '../platform/e2eHook' {
  interface VeskTestHook {
    core?: CoreTestHook;
  }
}

if (window.__veskTest) window.__veskTest.core = core;
