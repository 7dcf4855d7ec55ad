// Implementations that only pages after sign-in use. The wiring rows build from this module, which
// the entry point fetches after the first paint (see `deferredWiring` in configure-dependencies).
export { PaymentsRemoteDataSourceImpl } from '../features/payments/data/datasources/payments-remote-data-source-impl';
export { PaymentsRepositoryImpl } from '../features/payments/data/repositories/payments-repository-impl';
export { TripsRemoteDataSourceImpl } from '../features/trips/data/datasources/trips-remote-data-source-impl';
export { TripsRepositoryImpl } from '../features/trips/data/repositories/trips-repository-impl';
export { FollowedTripCache } from '../features/trips/data/followed-trip-cache';
