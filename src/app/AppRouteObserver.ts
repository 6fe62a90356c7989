import type { NavigatorObserver, Route } from '../core/navigator';

const nameOf = (route: Route | null): string => route?.name ?? 'null';

/** One console line per navigation step, so the order of pushes, pops and replacements can be followed. */
export class AppRouteObserver implements NavigatorObserver {
  constructor(private readonly print: (line: string) => void = (line) => console.debug(line)) {}

  didPush(route: Route): void {
    this.print(`🚀 Push: ${nameOf(route)}`);
  }

  didPop(route: Route): void {
    this.print(`\u2B05\uFE0F Pop: ${nameOf(route)}`);
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    this.print(`🔄 Replace: ${nameOf(oldRoute)} → ${nameOf(newRoute)}`);
  }

  didRemove(route: Route): void {
    this.print(`❌ Remove: ${nameOf(route)}`);
  }
}
