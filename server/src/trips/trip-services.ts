import type { ServerContext } from '../context';
import { DispatchSimulator, type SimulatorOptions } from '../sim/dispatch-simulator';
import { TripStore } from './trip-store';

export interface TripServices {
  readonly store: TripStore;
  readonly sim: DispatchSimulator;
}

const byContext = new WeakMap<ServerContext, TripServices>();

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
  tripServices(ctx).sim.start();
}

/** Stops the simulator of this server only; other servers in the process keep theirs. */
export function stopSimulator(ctx: ServerContext): void {
  byContext.get(ctx)?.sim.stop();
}
