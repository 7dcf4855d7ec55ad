// A stand-in for the hosted sign-in SDK's module ('firebase/auth'), for the adapter's unit tests:
// the calls the adapter makes, answered as a script says.

/** An error as the SDK raises them: a code and a developer's message. */
export class FakeAuthError extends Error {
  constructor(readonly code: string) {
    super(`Firebase: Error (${code}).`);
  }
}

export class FakeUser {
  readonly tokenCalls: boolean[] = [];
  tokenError: Error | null = null;
  constructor(
    readonly uid: string,
    readonly phoneNumber: string | null,
  ) {}
  async getIdToken(forceRefresh = false): Promise<string> {
    this.tokenCalls.push(forceRefresh);
    if (this.tokenError) throw this.tokenError;
    return forceRefresh ? `fresh-${this.uid}` : `token-${this.uid}`;
  }
}

export class FakeAuth {
  currentUser: FakeUser | null = null;
  languageCode: string | null = null;
  async authStateReady(): Promise<void> {}
}

/** What the tests script and read back. */
export const authScript = {
  auth: new FakeAuth(),
  initOptions: [] as unknown[],
  /** The verification id a request gets, or the error it fails with. */
  verify: ((phone: string) => Promise.resolve(`vid-for-${phone}`)) as (
    phone: string,
  ) => Promise<string>,
  signIn: (_verificationId: string, _code: string): Promise<FakeUser> =>
    Promise.resolve(new FakeUser('uid-1', '+201012345678')),
  signOutError: null as Error | null,
  verifiers: [] as FakeRecaptchaVerifier[],
  tokenListeners: [] as ((user: FakeUser | null) => void)[],
  reset(): void {
    this.auth = new FakeAuth();
    this.initOptions = [];
    this.verify = (phone) => Promise.resolve(`vid-for-${phone}`);
    this.signIn = () => Promise.resolve(new FakeUser('uid-1', '+201012345678'));
    this.signOutError = null;
    this.verifiers = [];
    this.tokenListeners = [];
  },
  /** The SDK telling its listeners of a new user or token. */
  emit(user: FakeUser | null): void {
    this.auth.currentUser = user;
    for (const listener of this.tokenListeners) listener(user);
  },
};

export class FakeRecaptchaVerifier {
  cleared = false;
  readonly attached: boolean;
  constructor(
    _auth: FakeAuth,
    readonly container: HTMLElement,
    readonly parameters: unknown,
  ) {
    this.attached = container.isConnected;
    authScript.verifiers.push(this);
  }
  clear(): void {
    this.cleared = true;
  }
}

class FakePhoneAuthProvider {
  static credential(verificationId: string, code: string) {
    return { verificationId, code };
  }
  verifyPhoneNumber(phone: string, _verifier: FakeRecaptchaVerifier): Promise<string> {
    return authScript.verify(phone);
  }
}

export const fakeAuthModule = {
  initializeAuth: (_app: unknown, options: unknown) => {
    authScript.initOptions.push(options);
    return authScript.auth;
  },
  indexedDBLocalPersistence: 'indexedDB',
  browserLocalPersistence: 'localStorage',
  RecaptchaVerifier: FakeRecaptchaVerifier,
  PhoneAuthProvider: FakePhoneAuthProvider,
  signInWithCredential: async (
    _auth: FakeAuth,
    credential: { verificationId: string; code: string },
  ) => {
    const user = await authScript.signIn(credential.verificationId, credential.code);
    authScript.auth.currentUser = user;
    return { user };
  },
  signOut: async () => {
    if (authScript.signOutError) throw authScript.signOutError;
    authScript.emit(null);
  },
  onIdTokenChanged: (_auth: FakeAuth, listener: (user: FakeUser | null) => void) => {
    authScript.tokenListeners.push(listener);
    return () => undefined;
  },
};
