import type { AppInformation, UserRecord } from '@zunobi/contract';
import rootPackage from '../../package.json' with { type: 'json' };

/** The app's version, as the build has it. */
export const APP_VERSION = rootPackage.version;

const appInformation: AppInformation = {
  appVersion: APP_VERSION,
  uuid: 'e2e',
  cordova: '',
  model: '',
  platform: 'web',
  deviceVersion: '',
  manufacturer: '',
  isVirtual: false,
  serial: '',
};

async function call<T>(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const response = await fetch(`${base}/api/v1${path}`, {
    method,
    headers: {
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer as T;
}

/** The service as a second client: sets up accounts and reads back what the app did. */
export function api(base: string) {
  return {
    register: (username: string, email: string, password: string, reference?: string) =>
      call<UserRecord>(base, 'POST', '/users', {
        username,
        local: { email, password },
        ...(reference === undefined ? {} : { reference }),
        appInformation,
      }),
    login: (email: string, password: string) =>
      call<UserRecord>(base, 'POST', '/login', { email, password, appInformation }),
    /** A sign-in whose refusal is an answer to read, not a failure. */
    loginAnswer: async (email: string, password: string) => {
      const response = await fetch(`${base}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password, appInformation }),
      });
      return { status: response.status, body: (await response.json()) as { message?: string } };
    },
    information: (token: string) => call<UserRecord>(base, 'GET', '/users/information', undefined, token),
    sendSms: (token: string, phoneNumber: string) =>
      call(base, 'POST', '/users/send-sms', { phoneNumber }, token),
    checkSms: (token: string, phoneNumber: string, smsCode: string) =>
      call(base, 'POST', '/users/check-sms', { phoneNumber, smsCode }, token),
    /** One claim of the tap loop, as the reward screen sends it. */
    addPoint: (token: string, points: number) =>
      call(base, 'POST', '/users/add-point', { points, appInformation }, token),
    forgotPassword: (email: string) => call(base, 'POST', '/forgot-password', { email }),
    resetPassword: (email: string, password: string, codigo: number) =>
      call(base, 'POST', '/reset-password', { email, password, codigo }),
  };
}
