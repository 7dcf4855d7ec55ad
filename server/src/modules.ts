import { cardProcessorModule } from './card-processor/card-processor-module';
import { chatModule } from './chat/chat-module';
import type { ServerModule } from './context';
import { devModule } from './dev/dev-module';
import { geoModule } from './geo/geo-module';
import type { FaultInjector } from './http/faults';
import { identityModule } from './identity/identity-module';
import type { TokenService } from './identity/token-service';
import { paymentsModule } from './payments/payments-module';
import { TripSettlement } from './payments/trip-settlement';
import { promosModule } from './promos/promos-module';
import { ratingsModule } from './ratings/ratings-module';
import { shareModule } from './share/share-module';
import { DispatchSimulator, type SimulatorOptions } from './sim/dispatch-simulator';
import { supportModule } from './support/support-module';
import { tripsModule } from './trips/trips-module';
import { usersModule } from './users/users-module';

export interface ModuleDeps {
  readonly tokens: TokenService;
  readonly faults: FaultInjector;
  /** A sign-in session was signed out. */
  readonly sessionEnded?: (sessionId: string) => void;
  /** Runs every module's clean-up for a deleted rider. */
  readonly userDeleted: (uid: string) => void;
  readonly resetAll: () => void;
  /** Cuts live connections and refuses new ones for a while (a dev tool). */
  readonly dropLive: (uid: string | null, ms: number) => number;
  readonly simulator?: SimulatorOptions;
}

/** Every module of the backend, in start order; made anew for each server. */
export function allModules(deps: ModuleDeps): ServerModule[] {
  return [
    identityModule({ tokens: deps.tokens, sessionEnded: deps.sessionEnded }),
    usersModule({ userDeleted: deps.userDeleted }),
    devModule({ faults: deps.faults, resetAll: deps.resetAll, dropLive: deps.dropLive }),
    geoModule,
    promosModule,
    cardProcessorModule,
    paymentsModule,
    tripsModule(
      (ctx, store) =>
        new DispatchSimulator(ctx, store, new TripSettlement(ctx.db, store), deps.simulator),
    ),
    shareModule(),
    supportModule,
    ratingsModule,
    chatModule(),
  ];
}
