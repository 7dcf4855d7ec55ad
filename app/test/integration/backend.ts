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
