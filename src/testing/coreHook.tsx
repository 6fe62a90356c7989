/** Browser-test access to the core services: tests call the clients from the page and open dialogs of their own. */
import { ApiService } from '../core/http/ApiService';
import { DioInstance, applyServerAddress, httpDelete, httpGet, httpPost } from '../core/http/DioInstance';
import { locationService } from '../core/location/LocationService';
import { showDialog } from '../core/overlay';
import { ServerAddressField } from '../core/server/serverAddress';
import { openServerConfigDialog } from '../core/server/ServerConfigDialog';
import { session } from '../core/session';
import type { CoreTestHook } from './hookTypes';

/**
 * The services are passed on by reference rather than wrapped, so a test acts on the very objects
 * that other importers of these modules use.
 */
export const coreHook: CoreTestHook = {
  ApiService,
  DioInstance,
  applyServerAddress,
  httpGet,
  httpPost,
  httpDelete,
  session,
  locationService,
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
  // Returns while the dialog is still open, its promise dropped on purpose, so the caller holds
  // the same model the dialog was given and can watch it change. Each call makes a new model.
  openServerConfigDialog(): ServerAddressField {
    const model = new ServerAddressField();
    void openServerConfigDialog(model);
    return model;
  },
};
