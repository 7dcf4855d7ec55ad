// The sign-in data source's code: a signed-out first screen calls none of it. Its wiring row
// builds from this module, fetched with the first call or after the first screen (see
// `signInDataLayer` in configure-dependencies).
export { AuthRemoteDataSourceImpl } from '../features/auth/data/datasources/auth-remote-data-source-impl';
