/*
 * Calls a running service over HTTP and types its answers by the shared contract's request table.
 * The methods handed out by `api` share one base URL, and all but `loginAnswer` go through `call`,
 * which throws on a refusal or on an answer outside its schema. No session is kept between calls:
 * the caller takes the token from a login answer and passes it to the requests that need one.
 */
import {
  API_PREFIX,
  requests,
  type AnswerOf,
  type AppInformation,
  type BodyOf,
  type RequestName,
} from '@zunobi/contract';
import { Compile } from 'typebox/compile';
import rootPackage from '../../package.json' with { type: 'json' };

/** The app's version, as the build has it. */
export const APP_VERSION = rootPackage.version;

/**
 * Accounts set up through this client all report the same `uuid`, as if they shared one device.
 */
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

/**
 * Without a body, as for `information`, both the content type and the payload are left out;
 * without a token there is no Authorization header.
 */
function fetchOf<N extends RequestName>(base: string, name: N, body: BodyOf<N>, token?: string) {
  const { method, path } = requests[name];
  return fetch(`${base}${API_PREFIX}${path}`, {
    method,
    headers: {
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
}

/** A request of the table whose success is checked against its answer schema. */
async function call<N extends RequestName>(
  base: string,
  name: N,
  body: BodyOf<N>,
  token?: string,
): Promise<AnswerOf<N>> {
  const response = await fetchOf(base, name, body, token);
  // Read before the status is checked, so that the error for a refusal can quote the service's own
  // answer. A reply that is not JSON rejects here, whatever its status.
  const answer: unknown = await response.json();
  const { method, path, answer: schema } = requests[name];
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
  const check = Compile(schema);
  if (!check.Check(answer)) {
    // Only the first schema error is quoted; the full answer follows it.
    const [first] = check.Errors(answer);
    throw new Error(
      `${method} ${path} answered outside its schema: ${first?.message} ${JSON.stringify(answer)}`,
    );
  }
  return answer as AnswerOf<N>;
}

/** The service as a second client: sets up accounts and reads back what the app did. */
export function api(base: string) {
  return {
    // An omitted `reference` stays out of the body, while an empty string is sent as it is.
    register: (username: string, email: string, password: string, reference?: string) =>
      call(base, 'register', {
        username,
        local: { email, password },
        ...(reference === undefined ? {} : { reference }),
        appInformation,
      }),
    login: (email: string, password: string) => call(base, 'login', { email, password, appInformation }),
    /** A sign-in whose refusal is an answer to read, not a failure. */
    loginAnswer: async (email: string, password: string) => {
      // Goes round `call`, which would throw on a refused sign-in before the test could read its
      // status and message.
      const response = await fetchOf(base, 'login', { email, password, appInformation });
      return { status: response.status, body: (await response.json()) as { message?: string } };
    },
    information: (token: string) => call(base, 'information', undefined, token),
    sendSms: (token: string, phoneNumber: string) => call(base, 'sendSms', { phoneNumber }, token),
    checkSms: (token: string, phoneNumber: string, smsCode: string) =>
      call(base, 'checkSms', { phoneNumber, smsCode }, token),
    /** One claim of the tap loop, as the reward screen sends it. */
    addPoint: (token: string, points: number) => call(base, 'addPoint', { points, appInformation }, token),
    createPayment: (token: string, payout: BodyOf<'createPayment'>) =>
      call(base, 'createPayment', payout, token),
    createTicket: (token: string, title: string, text: string) =>
      call(base, 'createTicket', { title, text }, token),
    forgotPassword: (email: string) => call(base, 'forgotPassword', { email }),
    resetPassword: (email: string, password: string, codigo: number) =>
      call(base, 'resetPassword', { email, password, codigo }),
  };
}
