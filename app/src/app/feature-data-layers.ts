// Implementations that only pages after sign-in use, and the push service, which starts once the
// first screen is drawn. The wiring rows build from this module, which the entry point fetches
// after the first screen (see `featureDataLayers` in configure-dependencies).
export { RiderLocationSyncServiceImpl } from '../core/location/rider-location-sync-service-impl';
export { NotificationsRequests } from '../features/notifications/data/notifications-requests';
export { NotificationServiceImpl } from '../features/notifications/presentation/notification-service-impl';
export { PaymentsRemoteDataSourceImpl } from '../features/payments/data/datasources/payments-remote-data-source-impl';
export { PaymentsRepositoryImpl } from '../features/payments/data/repositories/payments-repository-impl';
export { TripsRemoteDataSourceImpl } from '../features/trips/data/datasources/trips-remote-data-source-impl';
export { TripsRepositoryImpl } from '../features/trips/data/repositories/trips-repository-impl';
export { FollowedTripCache } from '../features/trips/data/followed-trip-cache';
export { TripBlocImpl } from '../features/trips/presentation/bloc/trip-bloc-impl';
