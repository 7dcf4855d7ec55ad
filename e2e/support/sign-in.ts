import { expect, type Page } from '@playwright/test';
import { backendUrl } from './env';

/** A fresh Egyptian mobile number: "+20", then 10 national digits starting with "10". */
export function newEgyptianNumber(): { national: string; e164: string } {
  const national = `10${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  return { national, e164: `+20${national}` };
}

async function json(response: Response): Promise<Record<string, unknown>> {
  const body = (await response.json()) as unknown;
  if (!response.ok) throw new Error(`${response.url}: ${response.status} ${JSON.stringify(body)}`);
  return body as Record<string, unknown>;
}

/** The newest code the local backend "sent" to the number, read from its dev outbox. */
export async function latestCode(e164: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const body = await json(
        await fetch(`${backendUrl}/dev/sms?phone=${encodeURIComponent(e164)}`),
      );
      const messages = body['messages'] as { code: string }[] | undefined;
      code = messages?.[0]?.code;
      return code;
    })
    .toBeTruthy();
  return code ?? '';
}

/** Signs the number in against the backend directly; gives its ID token. */
export async function backendSignIn(e164: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${backendUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const sent = await json(await post('/identity/send-code', { phone: e164 }));
  const code = await latestCode(e164);
  const verified = await json(
    await post('/identity/verify', { verificationId: sent['verificationId'], code }),
  );
  return String(verified['idToken']);
}

/** Calls the backend's REST API as the rider with this token. */
export async function riderApi(
  idToken: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  return json(
    await fetch(`${backendUrl}/api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    }),
  );
}

/** From the onboarding page: enters the number (Egypt is preselected) and asks for a code. */
export async function requestCode(page: Page, national: string): Promise<void> {
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/auth\/phone$/);
  await page.getByRole('textbox', { name: 'MOBILE NUMBER' }).fill(national);
  await page.getByRole('button', { name: /Send verification code/ }).click();
  await expect(page).toHaveURL(/\/auth\/otp\?/);
}

/** Types the code into the six boxes. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Verification code' });
  await field.click();
  await field.pressSequentially(code);
}
