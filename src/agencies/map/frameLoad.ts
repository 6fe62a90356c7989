import { webViews, type WebViewController, type WebViewOptions } from '../../platform/webView';
import { publicBaseAddress } from './mapLinks';

/** A map page's frame (the map, the place picker) as its state holds it. */
export interface FrameSlot {
  /** Counts the loads: an answer of an earlier frame is dropped. */
  webGeneration: number;
  webController: WebViewController | undefined;
  /** Fails the frame that does not say it is there in time. */
  loadTimer: ReturnType<typeof setTimeout> | undefined;
  readonly isMounted: boolean;
}

/** One load of the frame. */
export interface FrameLoad {
  readonly options: Omit<WebViewOptions, 'onError'>;
  readonly html: string;
  /** How long the page may take to say it is there before the load counts as failed. */
  readonly limitMs: number;
  readonly failed: () => void;
}

/** Drops the frame there is, its timer with it; answers the number of the load that may follow. */
export function dropFrame(slot: FrameSlot): number {
  slot.webGeneration += 1;
  clearTimeout(slot.loadTimer);
  slot.webController?.dispose();
  slot.webController = undefined;
  return slot.webGeneration;
}

/**
 * Creates the frame of load `generation` and loads its page; a frame made for a load that is no
 * longer the latest, or for a page closed meanwhile, is dropped at once. Every way it cannot load
 * (no frame, an error of its main frame, no answer in time, a failed load) ends in `failed`.
 */
export async function loadFrame(slot: FrameSlot, generation: number, load: FrameLoad): Promise<void> {
  try {
    const view = webViews.create({
      ...load.options,
      onError: (error) => {
        if (error.isMainFrame) load.failed();
      },
    });
    if (!slot.isMounted || slot.webGeneration !== generation) {
      view.dispose();
      return;
    }
    slot.webController = view;
    slot.loadTimer = setTimeout(load.failed, load.limitMs);
    await view.loadHtml(load.html, publicBaseAddress());
  } catch {
    load.failed();
  }
}
