import type { AdType, RegistrationBody } from '@zunobi/contract';
import type { AppProvider } from '../app-provider.ts';
import type { Api } from '../http/api.ts';
import type { BalanceProvider } from '../store/memory-holders.ts';
import type { UserProvider } from '../store/user-provider.ts';

/** What the registration and recovery modals hand back when they close after success. */
export interface Credentials {
  email: string;
  password: string;
}

export type RegistrationFields = Omit<RegistrationBody, 'appInformation'>;

/**
 * The account side of the service. Failures reach the caller unchanged and store nothing; every answer that
 * states the balance updates the balance held for the screens.
 */
export class UserService {
  constructor(
    private readonly api: Api,
    private readonly app: AppProvider,
    private readonly users: UserProvider,
    private readonly balance: BalanceProvider,
  ) {}

  /** The service keeps the language a sign-in names for the messages it writes to the user. */
  private language() {
    return { 'Accept-Language': this.app.language };
  }

  /** Creates the account; the answer is stored as the user, but no token. */
  async cadastrar(fields: RegistrationFields) {
    const body: RegistrationBody = { ...fields, appInformation: await this.app.getAppInformation() };
    const user = await this.api.send('register', { body, headers: this.language() });
    await this.users.setUser(user);
    return user;
  }

  /** Signs in, storing the user before the token. */
  async login(email: string, password: string) {
    const body = { email, password, appInformation: await this.app.getAppInformation() };
    const user = await this.api.send('login', { body, headers: this.language() });
    await this.users.setUser(user);
    if (user.token) await this.users.setToken(user.token);
    this.balance.set(user.points);
    return user;
  }

  async information() {
    const user = await this.api.send('information');
    this.balance.set(user.points);
    return user;
  }

  async addPoints(points: number) {
    const appInformation = await this.app.getAppInformation();
    const answer = await this.api.send('addPoint', { body: { points, appInformation } });
    this.balance.set(answer.balance);
    return answer;
  }

  /** Its answer does not state the balance: an activated bonus is followed by a reading of it. */
  async addPointsAdsClick(adType: AdType, profile = 'user') {
    const appInformation = await this.app.getAppInformation();
    const body = { adType, profile, appInformation };
    const answer = await this.api.send('addPointAdsClick', { body });
    if (answer.isActivated) await this.refreshBalance();
    return answer;
  }

  /** Reads the balance again after a credit whose answer does not state it; a failure keeps the last one. */
  async refreshBalance() {
    await this.information().catch(() => undefined);
  }

  async forgotPassword(email: string) {
    await this.api.send('forgotPassword', { body: { email } });
  }

  async resetPassword(email: string, password: string, codigo: number | null) {
    await this.api.send('resetPassword', { body: { email, password, codigo } });
  }
}
