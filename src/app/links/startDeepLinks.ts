import { registry } from '../../core/registry';
import { DeepLinkController } from './DeepLinkController';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Start routine of the start-up: waits until the root app has registered the controller, then
 * subscribes to incoming links and handles the link that opened the app.
 */
export async function startDeepLinks(find: () => DeepLinkController | undefined = () => registry.tryFind(DeepLinkController)): Promise<void> {
  console.debug('🔗 Main: Starting deep link initialization immediately...');
  await new Promise<void>((resolve) => setTimeout(resolve, 500));
  try {
    const controller = find();
    if (controller) {
      console.debug('🔗 Main: DeepLinkController found, initializing...');
      await controller.initDeepLinks();
    } else {
      console.debug('🔗 Main: DeepLinkController not registered yet, retrying...');
      setTimeout(() => void startDeepLinks(find), 1000);
    }
  } catch (e) {
    console.debug(`🔗 Main: Deep link initialization failed: ${errorText(e)}`);
  }
}

/**
 * Hands the queued links to the controller; `source` names the caller in the trace ("MyApp",
 * "Splash", "Login"). Prints nothing when no link waits.
 */
export function processStoredDeepLinks(source: string, find: () => DeepLinkController = () => registry.find(DeepLinkController)): void {
  try {
    const controller = find();
    if (controller.hasPendingLinks()) {
      console.debug(`🔗 ${source}: Processing stored deep links`);
      controller.processNextPending();
    }
  } catch (e) {
    console.debug(`🔗 ${source}: Error processing stored deep links: ${errorText(e)}`);
  }
}
