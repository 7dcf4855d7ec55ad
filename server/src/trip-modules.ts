import { cardProcessorModule } from './card-processor/card-processor-module';
import { chatModule } from './chat/chat-module';
import type { ServerModule } from './context';
import { geoModule } from './geo/geo-module';
import { paymentsModule } from './payments/payments-module';
import { promosModule } from './promos/promos-module';
import { ratingsModule } from './ratings/ratings-module';
import type { SimulatorOptions } from './sim/dispatch-simulator';
import { supportModule } from './support/support-module';
import { createTripsModule } from './trips/trips-module';

/** The trip modules, with simulator options for tests. */
export function createTripModules(options: SimulatorOptions = {}): ServerModule[] {
  return [
    geoModule,
    promosModule,
    cardProcessorModule,
    paymentsModule,
    createTripsModule(options),
    supportModule,
    ratingsModule,
    chatModule,
  ];
}

/** Trips and their simulator, routes, places and geocoding, payments, support, ratings and chat. */
export const tripModules: ServerModule[] = createTripModules();
