/*
 * Swaps the platform layer for test doubles and gathers their controls into one object. For each
 * facility a fake is created, its app-facing half is installed in the matching slot, and its
 * control half goes into the result. App code that goes through the slots thus reaches the same
 * closures the test scripts. Each call builds a fresh set of fakes with their state back at the
 * defaults, so controls kept from an earlier call no longer belong to the fakes installed last.
 */
import { clipboardSlot } from '../../platform/clipboard';
import { gallerySlot } from '../../platform/gallery';
import { incomingLinksSlot } from '../../platform/incomingLinks';
import { launcherSlot } from '../../platform/launcher';
import { lifecycleSlot } from '../../platform/lifecycle';
import { locationSlot } from '../../platform/location';
import { methodChannelSlot } from '../../platform/methodChannel';
import { openerSlot } from '../../platform/opener';
import { orientationSlot } from '../../platform/orientation';
import { permissionsSlot } from '../../platform/permissions';
import { pickersSlot } from '../../platform/pickers';
import { pushSlot } from '../../platform/push';
import { platformKindSlot } from '../../platform/platformKind';
import { scannerSlot } from '../../platform/scanner';
import { systemShareSlot } from '../../platform/share';
import { webViewSlot } from '../../platform/webView';
import { wechatSlot } from '../../platform/wechat';
import type { VeskFakes } from './controls';
import {
  createClipboardFake,
  createGalleryFake,
  createLauncherFake,
  createLifecycleFake,
  createOpenerFake,
  createOrientationFake,
  createPickersFake,
  createScannerFake,
  createShareFake,
} from './deviceFakes';
import { createLinksFake } from './linksFake';
import { createLocationFake } from './locationFake';
import { createPushFake } from './pushFake';
import { createWebViewFake } from './webViewFake';
import { createWechatFake } from './wechatFake';

/**
 * Puts a recording fake into every platform slot that a browser cannot serve the way a phone
 * would, and answers the fakes' controls. Preferences, secure storage, files, connectivity, device
 * information keep their web implementations; the web view keeps its frame for the app's own pages.
 */
export function installFakes(): VeskFakes {
  const wechat = createWechatFake();
  wechatSlot.install(wechat.sdk);
  const push = createPushFake();
  pushSlot.install(push.sdk);
  // One fake fills two slots, since links can arrive both through the incoming-link stream and
  // through the native method channel; its controls are split in the same way below.
  const links = createLinksFake();
  incomingLinksSlot.install(links.links);
  methodChannelSlot.install(links.channel);
  // Location and permissions also come from a single factory, so both slots must be filled from
  // this one result. A second call would give controls that do not belong to the installed half.
  const location = createLocationFake();
  locationSlot.install(location.location);
  permissionsSlot.install(location.permissions);
  const pickers = createPickersFake();
  pickersSlot.install(pickers.pickers);
  const opener = createOpenerFake();
  openerSlot.install(opener.opener);
  const launcher = createLauncherFake();
  launcherSlot.install(launcher.launcher);
  const gallery = createGalleryFake();
  gallerySlot.install(gallery.gallery);
  const clipboard = createClipboardFake();
  clipboardSlot.install(clipboard.clipboard);
  const orientation = createOrientationFake();
  orientationSlot.install(orientation.orientation);
  const scanner = createScannerFake();
  scannerSlot.install(scanner.scanner);
  const share = createShareFake();
  systemShareSlot.install(share.share);
  const lifecycle = createLifecycleFake();
  lifecycleSlot.install(lifecycle.lifecycle);
  const webView = createWebViewFake();
  webViewSlot.install(webView.factory);
  // The platform kind needs no factory: this variable is shared by the installed isAndroid and by
  // setAndroid below. Because isAndroid is a function, a later change shows at its next call, but
  // code that kept an earlier answer does not notice it.
  let android = false;
  platformKindSlot.install({ isAndroid: () => android });

  return {
    wechat: wechat.controls,
    push: push.controls,
    links: links.linkControls,
    channel: links.channelControls,
    location: location.locationControls,
    permissions: location.permissionControls,
    pickers: pickers.controls,
    opener: opener.controls,
    launcher: launcher.controls,
    gallery: gallery.controls,
    clipboard: clipboard.controls,
    orientation: orientation.controls,
    scanner: scanner.controls,
    share: share.controls,
    lifecycle: lifecycle.controls,
    webView: webView.controls,
    platformKind: {
      setAndroid(value) {
        android = value;
      },
    },
  };
}
