import type { ServerContext } from '../context';
import { DispatchSimulator, type SimulatorOptions } from '../sim/dispatch-simulator';
import { TripStore } from './trip-store';

export interface TripServices {
  readonly store: TripStore;
  readonly sim: DispatchSimulator;
}

const byContext = new WeakMap<ServerContext, TripServices>();
const running = new Set<DispatchSimulator>();

/** The trip store and simulator of one server (made on first use). */
export function tripServices(ctx: ServerContext, options: SimulatorOptions = {}): TripServices {
  let services = byContext.get(ctx);
  if (!services) {
    const store = new TripStore(ctx);
    services = { store, sim: new DispatchSimulator(ctx, store, options) };
    byContext.set(ctx, services);
  }
  return services;
}

export function startSimulator(ctx: ServerContext): void {
  const { sim } = tripServices(ctx);
  sim.start();
  running.add(sim);
}

/** Stops every running simulator; no timer runs after this. */
export function stopSimulators(): void {
  for (const sim of running) sim.stop();
  running.clear();
}
