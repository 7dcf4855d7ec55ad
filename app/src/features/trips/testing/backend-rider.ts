import { backendUrl, latestSmsCode } from '../../../../test/integration/backend';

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
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** Signs a new rider in with the SMS code and registers their profile. */
export async function registeredRider(): Promise<string> {
  // A fresh number per rider: the backend limits codes per number.
  const phone = `+2010${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;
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
