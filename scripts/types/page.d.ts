// What the browser scenarios and benchmarks put on the page's window (in init scripts and
// page.evaluate) to read it back later.
export {};

declare global {
  interface Window {
    /** Bench and scenario probes: timings, counters and hooks installed before the app runs. */
    [probe: `__${string}`]: any;
    shownNotifications: unknown[];
    persistRequests: number;
    permissionRequests: number;
    sameRun: unknown;
    /** axe-core, put on the page by the accessibility check. */
    axe: any;
    injected: unknown;
  }
}
