import { clipboardSlot } from '../clipboard';
import { gallerySlot } from '../gallery';
import { incomingLinksSlot } from '../incomingLinks';
import { launcherSlot } from '../launcher';
import { lifecycleSlot } from '../lifecycle';
import { locationSlot } from '../location';
import { methodChannelSlot } from '../methodChannel';
import { openerSlot } from '../opener';
import { orientationSlot } from '../orientation';
import { permissionsSlot } from '../permissions';
import { pickersSlot } from '../pickers';
import { pushSlot } from '../push';
import { scannerSlot } from '../scanner';
import { systemShareSlot } from '../share';
import { wechatSlot } from '../wechat';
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
import { createWechatFake } from './wechatFake';

/**
 * Puts a recording fake into every platform slot that a browser cannot serve the way a phone
 * would, and answers the fakes' controls. Preferences, secure storage, files, connectivity, device
 * information and the web view keep their web implementations.
 */
export function installFakes(): VeskFakes {
  const wechat = createWechatFake();
  wechatSlot.install(wechat.sdk);
  const push = createPushFake();
  pushSlot.install(push.sdk);
  const links = createLinksFake();
  incomingLinksSlot.install(links.links);
  methodChannelSlot.install(links.channel);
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
  };
}
