import type { AppConfig, AppInformation, HeaderFamily } from '@zunobi/contract';
import type { Device, ShareOutcome } from '../platform/ports.ts';
import type { MessageUtil } from './message-util.ts';
import type { AppSettings } from './settings.ts';
import type { UserProvider } from './store/user-provider.ts';
import { isNewerVersion } from './version.ts';

/** Settings, the configuration, the version result and what goes with every request. */
export class AppProvider {
  config: AppConfig = {};
  isUpdated: boolean | undefined;

  constructor(
    readonly settings: AppSettings,
    private readonly users: UserProvider,
    private readonly device: Device,
    private readonly messages: MessageUtil,
    private readonly currentLanguage: () => string,
  ) {}

  /** The app's language, which the service writes its own messages to this user in. */
  get language() {
    return this.currentLanguage();
  }

  get version() {
    return this.settings.version;
  }

  checkVersion(serviceVersion: unknown) {
    this.isUpdated = !isNewerVersion(serviceVersion, this.version);
    return this.isUpdated;
  }

  getHeaders() {
    return this.headersFor('full');
  }

  /**
   * The headers of a request family. A token that cannot be read shows the error alert and the request
   * goes out without any header.
   */
  async headersFor(family: HeaderFamily): Promise<Record<string, string>> {
    if (family === 'none') return {};
    let token: string | null;
    try {
      token = await this.users.getToken();
    } catch (error) {
      void this.messages.errorMessage(error);
      return {};
    }
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    if (family === 'full') headers['X-App-Version'] = this.version;
    return headers;
  }

  async getAppInformation(): Promise<AppInformation> {
    const info = await this.device.info();
    return { appVersion: this.version, ...info };
  }

  /** Resolves with what became of the invitation; undefined when nobody is signed in. */
  async share(): Promise<ShareOutcome | undefined> {
    const user = await this.users.getUser();
    if (!user) return undefined;
    return this.device.share({
      message: `Ganhe 500 pontos ao criar uma conta com o código "${user.username}"`,
      subject: 'Zunobi',
      url: await this.getAfiliadosLink(),
    });
  }

  async getAfiliadosLink() {
    const user = await this.users.getUser();
    return encodeURI(`${this.settings.operatorSite}/ref.html?reference=${user?.username ?? ''}`);
  }

  marketOpen() {
    return this.device.openStore(this.settings.appId);
  }
}
