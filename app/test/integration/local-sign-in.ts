// Sign-in helpers for the adapter tests that run against the local backend.
import { backendUrl, latestSmsCode, testPhone } from './backend';
import { LocalIdentity } from '../../src/platform/identity/local/local-identity';
import type { SessionStorage } from '../../src/platform/identity/local/stored-session';

/** Session storage in memory, for adapters under test in node. */
export class MemorySessionStorage implements SessionStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Signs `identity` in with a fresh number through the local backend's dev outbox. */
export async function signInLocally(identity: LocalIdentity, phone = testPhone()): Promise<string> {
  const verificationId = await new Promise<string>((resolve, reject) => {
    void identity.verifyPhoneNumber(
      { phoneNumber: phone, timeoutMs: 60_000, forceResendingToken: null },
      {
        codeSent: (id) => resolve(id),
        codeAutoRetrievalTimeout: () => undefined,
        verificationFailed: (e) => reject(new Error(e.message ?? 'verification failed')),
        verificationCompleted: () => undefined,
      },
    );
  });
  const code = await latestSmsCode(phone);
  const user = await identity.signInWithCredential(identity.credentialFor(verificationId, code));
  if (!user) throw new Error('no user');
  return user.uid;
}

/** A signed-in local identity against the test backend. */
export async function signedInIdentity(): Promise<{ identity: LocalIdentity; uid: string }> {
  const identity = new LocalIdentity({
    baseUrl: backendUrl(),
    storage: new MemorySessionStorage(),
  });
  const uid = await signInLocally(identity);
  return { identity, uid };
}
