import type { AddPointAnswer, AdsClickAnswer, AdType, RegistrationBody, UserRecord } from '@zunobi/contract';
import type { AppProvider } from '../app-provider.ts';
import type { Api } from '../http/api.ts';
import type { UserProvider } from '../store/user-provider.ts';

/** What the registration and recovery modals hand back when they close after success. */
export interface Credentials {
  email: string;
  password: string;
}

export type RegistrationFields = Omit<RegistrationBody, 'appInformation'>;

/** The account side of the service. Failures reach the caller unchanged and store nothing. */
export class UserService {
  constructor(
    private readonly api: Api,
    private readonly app: AppProvider,
    private readonly users: UserProvider,
  ) {}

  /** Creates the account; the answer is stored as the user, but no token. */
  async cadastrar(fields: RegistrationFields) {
    const body: RegistrationBody = { ...fields, appInformation: await this.app.getAppInformation() };
    const user = await this.api.send<UserRecord>('register', { body });
    await this.users.setUser(user);
    return user;
  }

  /** Signs in, storing the user before the token. */
  async login(email: string, password: string) {
    const body = { email, password, appInformation: await this.app.getAppInformation() };
    const user = await this.api.send<UserRecord>('login', { body });
    await this.users.setUser(user);
    if (user.token) await this.users.setToken(user.token);
    return user;
  }

  information() {
    return this.api.send<UserRecord>('information');
  }

  async addPoints(points: number) {
    const appInformation = await this.app.getAppInformation();
    return this.api.send<AddPointAnswer>('addPoint', { body: { points, appInformation } });
  }

  async addPointsAdsClick(adType: AdType, profile = 'user') {
    const appInformation = await this.app.getAppInformation();
    return this.api.send<AdsClickAnswer>('addPointAdsClick', { body: { adType, profile, appInformation } });
  }

  async forgotPassword(email: string) {
    await this.api.send('forgotPassword', { body: { email } });
  }

  async resetPassword(email: string, password: string, codigo: number | null) {
    await this.api.send('resetPassword', { body: { email, password, codigo } });
  }
}
