import { expect } from '@playwright/test';
import { backendUrl } from './env';

export type Json = Record<string, unknown>;

async function json(response: Response): Promise<Json> {
  const body = (await response.json()) as unknown;
  if (!response.ok) throw new Error(`${response.url}: ${response.status} ${JSON.stringify(body)}`);
  return body as Json;
}

/**
 * Calls the local backend outside the rider's API (its sign-in and dev tools); gives the answer.
 * `base` is another backend's address, for a journey that runs a stack of its own.
 */
export async function backendCall(
  method: string,
  path: string,
  body?: unknown,
  base = backendUrl,
): Promise<Json> {
  return json(
    await fetch(`${base}${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    }),
  );
}

/** Calls the backend's REST API as the rider with this token. */
export async function riderApi(
  idToken: string,
  method: string,
  path: string,
  body?: unknown,
  base = backendUrl,
): Promise<Json> {
  return json(
    await fetch(`${base}/api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    }),
  );
}

/** The codes the local backend "sent" to the number, newest first, read from its dev outbox. */
export async function codesSent(e164: string, base = backendUrl): Promise<string[]> {
  const body = await backendCall(
    'GET',
    `/dev/sms?phone=${encodeURIComponent(e164)}`,
    undefined,
    base,
  );
  return ((body['messages'] as { code: string }[] | undefined) ?? []).map((m) => m.code);
}

/** The newest code the local backend "sent" to the number. */
export async function latestCode(e164: string, base = backendUrl): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      code = (await codesSent(e164, base))[0];
      return code;
    })
    .toBeTruthy();
  return code ?? '';
}

/** Signs the number in against the backend directly; gives its ID token. */
export async function backendSignIn(e164: string, base = backendUrl): Promise<string> {
  const sent = await backendCall('POST', '/identity/send-code', { phone: e164 }, base);
  const code = await latestCode(e164, base);
  const verified = await backendCall(
    'POST',
    '/identity/verify',
    { verificationId: sent['verificationId'], code },
    base,
  );
  return String(verified['idToken']);
}
