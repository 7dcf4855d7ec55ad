/*
 * Turns auth events into the states that say whether the rider is signed in. The launch check
 * waits for the stored session, then takes the cached rider or asks the backend. Both ways of
 * signing in by phone, a typed code and automatic verification, end in one shared step that finds
 * the profile or asks for it. That step leaves the uid and phone in private fields, where a later
 * registration picks them up. Users from the backend are copied to preferences, and trouble with
 * that storage does not stop a handler.
 */
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { decodeJsonText } from '../../../../core/json/json-values';
import { devLog } from '../../../../core/utils/dev-log';
import type { IdentityPort } from '../../../../platform/identity/identity';
import type { PreferencesPort } from '../../../../platform/preferences/preferences';
import { CHAT_DRAFTS_KEY } from '../../../chat/domain/repositories/chat-drafts';
import { FOLLOWED_TRIP_KEY } from '../../../trips/domain/repositories/followed-trip';
import { authTexts } from '../../auth-texts';
import { loadUserEntity } from '../../domain/entities/load-user-entity';
import type { UserEntity } from '../../domain/entities/user-entity';
import type { GetCurrentUserUseCase } from '../../domain/usecases/get-current-user-use-case';
import {
  RegisterUserParams,
  type RegisterUserUseCase,
} from '../../domain/usecases/register-user-use-case';
import type { SendOtpUseCase } from '../../domain/usecases/send-otp-use-case';
import type { SignOutUseCase } from '../../domain/usecases/sign-out-use-case';
import { VerifyOtpParams, type VerifyOtpUseCase } from '../../domain/usecases/verify-otp-use-case';
import {
  AuthCheckStatusEvent,
  type AuthEvent,
  AuthProfileUpdatedEvent,
  AuthRegisterProfileEvent,
  AuthSendOtpEvent,
  AuthSignOutEvent,
  AuthVerifyOtpEvent,
} from './auth-event';
import {
  AuthAuthenticated,
  AuthError,
  AuthLoading,
  AuthNeedsProfile,
  AuthOtpSent,
  type AuthState,
  AuthUnauthenticated,
} from './auth-state';

/** Preferences key of the device copy of the signed-in rider. */
export const CACHED_USER_KEY = 'cached_user';

/** The rider in the text stored under `CACHED_USER_KEY`; text that is no user record rejects. */
export async function decodeCachedUser(text: string): Promise<UserEntity> {
  // Decoding comes before the import, so text that fails here does not cause the user module to be
  // fetched.
  const record = decodeJsonText(text);
  return (await loadUserEntity()).fromJson(record);
}

export interface AuthBlocDeps {
  readonly sendOtp: SendOtpUseCase;
  readonly verifyOtp: VerifyOtpUseCase;
  readonly getCurrentUser: GetCurrentUserUseCase;
  readonly signOut: SignOutUseCase;
  readonly registerUser: RegisterUserUseCase;
  /** The sign-in session, read directly for the current user. */
  readonly identity: IdentityPort;
  /** Holds the device copy of the user. */
  readonly preferences: PreferencesPort;
}

/** The one authority on whether the rider is signed in. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly #deps: AuthBlocDeps;
  /**
   * Set once a phone sign-in completes; null until then, for instance after a restart, when
   * registration uses the session's user.
   */
  #pendingUid: string | null = null;
  #pendingPhone: string | null = null;

  constructor(deps: AuthBlocDeps) {
    // Handlers that open with `loading` repeat this state on a fresh bloc, so listeners first hear
    // the outcome.
    super(new AuthLoading());
    this.#deps = deps;
    this.on(AuthCheckStatusEvent, (_e, emit) => this.#onCheckStatus(emit));
    this.on(AuthSendOtpEvent, (e, emit) => this.#onSendOtp(e, emit));
    this.on(AuthVerifyOtpEvent, (e, emit) => this.#onVerifyOtp(e, emit));
    this.on(AuthRegisterProfileEvent, (e, emit) => this.#onRegisterProfile(e, emit));
    this.on(AuthProfileUpdatedEvent, (e, emit) => this.#onProfileUpdated(e, emit));
    this.on(AuthSignOutEvent, (_e, emit) => this.#onSignOut(emit));
  }

  async #onCheckStatus(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    // A stored session is restored asynchronously on the web; the current user is known only after.
    try {
      await this.#deps.identity.ready();
    } catch (error) {
      // A session that cannot be restored reads as signed out rather than holding the splash.
      devLog(`[AuthBloc] session restore error: ${String(error)}`);
    }
    const sessionUser = this.#deps.identity.currentUser;
    if (!sessionUser) {
      // With no session, copies left on the device belong to nobody signed in, so they go before
      // the state is announced.
      await this.#clearCache();
      emit(new AuthUnauthenticated());
      return;
    }
    // Shared by the three exits below, so that a failure, a missing profile and an exception give
    // the same state.
    const needsProfile = (): AuthNeedsProfile =>
      new AuthNeedsProfile(sessionUser.uid, sessionUser.phoneNumber ?? '');

    const cached = await this.#readUserFromCache();
    // A copy with a name ends the check without a request. One with an empty name is passed over
    // and the backend is asked.
    if (cached && cached.fullName !== '') {
      emit(new AuthAuthenticated(cached));
      return;
    }
    try {
      const result = await this.#deps.getCurrentUser.call();
      result.fold(
        (failure) => {
          devLog(`[AuthBloc] checkStatus backend failure: ${failure.message}`);
          emit(needsProfile());
        },
        (user) => {
          if (!user) {
            emit(needsProfile());
            return;
          }
          // Not awaited, so the state does not wait for storage. This leaves no unhandled
          // rejection, because the save catches its own errors.
          void this.#saveUserToCache(user);
          emit(new AuthAuthenticated(user));
        },
      );
    } catch (error) {
      devLog(`[AuthBloc] checkStatus exception: ${String(error)}`);
      emit(needsProfile());
    }
  }

  async #onSendOtp(event: AuthSendOtpEvent, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    this.#pendingPhone = event.phoneNumber;
    const result = await this.#deps.sendOtp.call(event.phoneNumber);
    // Both branches are async, so `fold` gives a promise. Awaiting it keeps the handler running,
    // and `emit` in use, until the sign-in step has finished.
    await result.fold(
      async (failure) => emit(new AuthError(failure.message)),
      async (outcome) => {
        if (outcome.kind === 'otpSent') {
          emit(new AuthOtpSent(outcome.verificationId, event.phoneNumber));
        } else {
          // The number falls back with `||`, not `??`, so an empty string counts as missing too:
          // "" with an event number of "+20100" gives "+20100".
          await this.#completeFirebaseSignIn(
            outcome.uid,
            outcome.phoneNumber || event.phoneNumber,
            emit,
          );
        }
      },
    );
  }

  async #onVerifyOtp(event: AuthVerifyOtpEvent, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const result = await this.#deps.verifyOtp.call(
      new VerifyOtpParams(event.verificationId, event.smsCode),
    );
    await result.fold(
      async (failure) => emit(new AuthError(failure.message)),
      (uid) => this.#completeFirebaseSignIn(uid, event.phoneNumber, emit),
    );
  }

  /**
   * The common end of both phone sign-ins: a cached copy with a name wins, then the backend's
   * user, and otherwise the rider is asked for a profile.
   */
  async #completeFirebaseSignIn(
    uid: string,
    phone: string,
    emit: Emitter<AuthState>,
  ): Promise<void> {
    // Stored before the lookups, so registration has both values whichever way the profile search
    // ends.
    this.#pendingUid = uid;
    this.#pendingPhone = phone;
    const cached = await this.#readUserFromCache();
    if (cached?.hasCompleteProfile) {
      emit(new AuthAuthenticated(cached));
      return;
    }
    try {
      const result = await this.#deps.getCurrentUser.call();
      // A failure and a missing profile both become null here, so a backend that is down leads to
      // the profile form rather than to an error.
      const user = result.getOrElse(() => null);
      if (!user) {
        emit(new AuthNeedsProfile(uid, phone));
        return;
      }
      void this.#saveUserToCache(user);
      emit(new AuthAuthenticated(user));
    } catch {
      emit(new AuthNeedsProfile(uid, phone));
    }
  }

  async #onRegisterProfile(
    event: AuthRegisterProfileEvent,
    emit: Emitter<AuthState>,
  ): Promise<void> {
    emit(new AuthLoading());
    const current = this.#deps.identity.currentUser;
    // The pending value wins, then the session's, then an empty string. A phone typed at sign-in
    // is thus kept even when the session reports another; after a restart the session's "+201555"
    // would be used.
    const uid = this.#pendingUid ?? current?.uid ?? '';
    const phone = this.#pendingPhone ?? current?.phoneNumber ?? '';
    try {
      const result = await this.#deps.registerUser.call(
        new RegisterUserParams(uid, phone, event.fullName, event.email),
      );
      result.fold(
        (failure) => {
          // The detail goes to the log only; the rider sees the fixed text.
          devLog(`[AuthBloc] registerProfile backend failure: ${failure.message}`);
          emit(new AuthError(authTexts.failures.profileSaveFailed));
        },
        (user) => {
          void this.#saveUserToCache(user);
          emit(new AuthAuthenticated(user));
        },
      );
    } catch (error) {
      devLog(`[AuthBloc] registerProfile exception: ${String(error)}`);
      emit(new AuthError(authTexts.failures.profileSaveFailed));
    }
  }

  async #onProfileUpdated(event: AuthProfileUpdatedEvent, emit: Emitter<AuthState>): Promise<void> {
    // Awaited, unlike the other saves, so the write has finished or failed before listeners hear
    // of the new user. A failed write is logged and the state still follows.
    await this.#saveUserToCache(event.user);
    emit(new AuthAuthenticated(event.user));
  }

  async #onSignOut(emit: Emitter<AuthState>): Promise<void> {
    // Clearing comes first, so the device copies are dealt with whatever the sign-out call does.
    await this.#clearCache();
    // The outcome is not looked at: the rider is signed out of the app either way.
    await this.#deps.signOut.call();
    emit(new AuthUnauthenticated());
  }

  /**
   * Gives null for a missing copy, unreadable text and failing storage alike, so callers have one
   * case to handle: no cached rider.
   */
  async #readUserFromCache(): Promise<UserEntity | null> {
    try {
      const text = await this.#deps.preferences.getString(CACHED_USER_KEY);
      // The `await` matters: without it a rejected decode would leave this method instead of
      // reaching the catch below.
      return text === null ? null : await decodeCachedUser(text);
    } catch (error) {
      devLog(`[AuthBloc] cache read error: ${String(error)}`);
      return null;
    }
  }

  /**
   * Catches and logs its own errors; callers that start it with `void` rely on that.
   */
  async #saveUserToCache(user: UserEntity): Promise<void> {
    try {
      await this.#deps.preferences.setString(CACHED_USER_KEY, JSON.stringify(user.toJson()));
    } catch (error) {
      devLog(`[AuthBloc] cache write error: ${String(error)}`);
    }
  }

  /** The rider's copies on the device go with the session: the profile, the trip, the drafts. */
  async #clearCache(): Promise<void> {
    for (const key of [CACHED_USER_KEY, FOLLOWED_TRIP_KEY, CHAT_DRAFTS_KEY]) {
      // The try sits inside the loop, so a key that cannot be removed does not keep the others
      // from being tried.
      try {
        await this.#deps.preferences.remove(key);
      } catch {
        // A cache that cannot be cleared never stops sign-out.
      }
    }
  }
}
