import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { PlatformUnavailableError, pluginListener, platformSlot, type Unsubscribe } from './slot';

/** A corner of a detected code, in CSS pixels of the screen. */
export interface ScanPoint {
  readonly x: number;
  readonly y: number;
}

export interface ScannedCode {
  readonly text: string;
  /** The code's four corners when the scanner reports them, else []. */
  readonly corners: readonly ScanPoint[];
}

/**
 * The camera QR scanner: back camera, QR codes only. The camera picture lies behind the web view on
 * a device, so the page shows a transparent area where the preview belongs.
 */
export interface QrScanner {
  isSupported(): Promise<boolean>;
  start(): Promise<void>;
  stop(): Promise<void>;
  readonly running: boolean;
  onDetect(listener: (codes: readonly ScannedCode[]) => void): Unsubscribe;
  onError(listener: (message: string) => void): Unsubscribe;
  /** The cameras of the device (only counted at start-up). */
  listCameras(): Promise<string[]>;
}

async function mediaCameras(): Promise<string[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.filter((device) => device.kind === 'videoinput').map((device) => device.label || device.deviceId);
}

/** A square of the screen in CSS pixels. */
export interface ScanRect {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

/** Whether a code lies in the scan window: all its corners inside; a code without corners cannot tell and counts. */
export function isInScanWindow(code: ScannedCode, rect: ScanRect): boolean {
  return code.corners.every((p) => p.x >= rect.left && p.x <= rect.left + rect.side && p.y >= rect.top && p.y <= rect.top + rect.side);
}

const SCANNING_CLASS = 'barcode-scanner-active';

function nativeScanner(): QrScanner {
  let running = false;
  const pixelRatio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  return {
    async isSupported() {
      return (await BarcodeScanner.isSupported()).supported;
    },
    async start() {
      if (running) return;
      document.body.classList.add(SCANNING_CLASS);
      try {
        await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
        running = true;
      } catch (error) {
        document.body.classList.remove(SCANNING_CLASS);
        throw error;
      }
    },
    async stop() {
      running = false;
      document.body.classList.remove(SCANNING_CLASS);
      await BarcodeScanner.stopScan();
    },
    get running() {
      return running;
    },
    onDetect: (listener) =>
      pluginListener(() =>
        BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
          // corner points come in device pixels
          const ratio = pixelRatio();
          listener(
            barcodes.map((code) => ({
              text: code.rawValue,
              corners: (code.cornerPoints ?? []).map(([x, y]) => ({ x: x / ratio, y: y / ratio })),
            })),
          );
        }),
      ),
    onError: (listener) => pluginListener(() => BarcodeScanner.addListener('scanError', ({ message }) => listener(message))),
    listCameras: mediaCameras,
  };
}

/** Desktop browsers have no QR detection here: the scanner reports that it cannot start. */
function webScanner(): QrScanner {
  return {
    isSupported: () => Promise.resolve(false),
    start: () => Promise.reject(new PlatformUnavailableError('扫码相机')),
    stop: () => Promise.resolve(),
    running: false,
    onDetect: () => () => undefined,
    onError: () => () => undefined,
    listCameras: mediaCameras,
  };
}

export const scannerSlot = platformSlot<QrScanner>(nativeScanner, webScanner);
export const qrScanner: QrScanner = scannerSlot.api;
