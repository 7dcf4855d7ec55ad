import { randomInt } from 'node:crypto';
import { inject } from 'vitest';

/** The local backend of this test run. */
export function backendUrl(): string {
  return inject('backendUrl');
}

/** Reads the newest sign-in code sent to `phone` from the dev outbox. */
export async function latestSmsCode(phone: string): Promise<string> {
  const res = await fetch(`${backendUrl()}/dev/sms?phone=${encodeURIComponent(phone)}`);
  const body = (await res.json()) as { messages: Array<{ code: string }> };
  const first = body.messages[0];
  if (!first) throw new Error(`No SMS for ${phone}`);
  return first.code;
}

/** Posts JSON to the local backend of the test run; throws on an error status. */
export async function postJson(path: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(`${backendUrl()}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  }
  return response.json();
}

/** A phone number no other test of this run signs in with (the backend limits codes per number). */
export function testPhone(): string {
  // Random digits: test files run in parallel workers, so clocks and counters can collide.
  return `+2012${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

/** Signs a new rider in with the SMS code and registers their profile; gives the ID token. */
export async function registeredRider(): Promise<string> {
  const phone = testPhone();
  const { verificationId } = (await postJson('/identity/send-code', { phone })) as {
    verificationId: string;
  };
  const code = await latestSmsCode(phone);
  const { idToken } = (await postJson('/identity/verify', { verificationId, code })) as {
    idToken: string;
  };
  await postJson(
    '/api/auth/register',
    { phone, fullName: 'Mona Adel', email: null, role: 'rider' },
    idToken,
  );
  return idToken;
}

/** Polls `check` until it holds (live updates arrive asynchronously). */
export async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
