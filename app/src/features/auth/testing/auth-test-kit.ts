/*
 * Builds an AuthBloc from the real data source, repository and use cases, with fakes only at the
 * outer edges. A test scripts the fakes, makes a bloc, adds events and then reads states or
 * recorded calls. The fakes belong to the kit rather than to a bloc, so what a test sets on them
 * reaches each bloc the kit makes.
 */
import { FakeIdentity } from '../../../../test/fakes/fake-identity';
import { FakePreferences } from '../../../../test/fakes/fake-preferences';
import { AuthRemoteDataSourceImpl } from '../data/datasources/auth-remote-data-source-impl';
import { AuthRepositoryImpl } from '../data/repositories/auth-repository-impl';
import { GetCurrentUserUseCase } from '../domain/usecases/get-current-user-use-case';
import { RegisterUserUseCase } from '../domain/usecases/register-user-use-case';
import { SendOtpUseCase } from '../domain/usecases/send-otp-use-case';
import { SignOutUseCase } from '../domain/usecases/sign-out-use-case';
import { VerifyOtpUseCase } from '../domain/usecases/verify-otp-use-case';
import { AuthBloc } from '../presentation/bloc/auth-bloc';
import { ScriptedApiClient } from './scripted-api-client';

/** A real `AuthBloc` over fakes: the identity service, the preferences store and the backend. */
export interface AuthTestKit {
  readonly identity: FakeIdentity;
  readonly preferences: FakePreferences;
  readonly api: ScriptedApiClient;
  /**
   * Gives a new bloc per call, which lets a test start a second one over the same identity,
   * preferences and backend.
   */
  readonly makeBloc: () => AuthBloc;
}

/**
 * Creates new fakes on each call, so two kits share none of these objects.
 */
export function authTestKit(): AuthTestKit {
  const identity = new FakeIdentity();
  const preferences = new FakePreferences();
  const api = new ScriptedApiClient();
  const makeBloc = () => {
    // One repository serves all five use cases of a bloc, but a second bloc gets its own.
    const repository = new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(identity, api));
    return new AuthBloc({
      sendOtp: new SendOtpUseCase(repository),
      verifyOtp: new VerifyOtpUseCase(repository),
      getCurrentUser: new GetCurrentUserUseCase(repository),
      signOut: new SignOutUseCase(repository),
      registerUser: new RegisterUserUseCase(repository),
      identity,
      preferences,
    });
  };
  return { identity, preferences, api, makeBloc };
}

/** A backend profile as `/users/me` gives it. */
export const sampleProfile = {
  id: 'uid-1',
  phone: '+201012345678',
  fullName: 'Mona',
  createdAt: '2024-01-01T00:00:00Z',
};
