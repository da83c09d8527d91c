import type { AppConfig } from '@zunobi/contract';
import type { Platform } from '../platform/ports.ts';
import type { EventBus } from './events.ts';
import { explainedRefusal, isHttpFailure } from './http/failure.ts';
import type { MessageUtil } from './message-util.ts';
import type { Navigator } from './navigation/navigator.ts';
import type { ScreenParams } from './navigation/screen-params.ts';
import type { Credentials, UserService } from './services/user-service.ts';
import type { TermosProvider } from './store/small-providers.ts';
import type { UserProvider } from './store/user-provider.ts';

export const SESSION_ENDED = 'Sua sessão terminou. Entre novamente.';
const SIGN_IN_FAILED = 'Ocorreu um erro, tente novamente mais tarde!';

/**
 * Why a sign-in failed, in the user's words: wrong credentials, the service's own reason for another refusal
 * (a lock-out after too many tries, say), or the general text when no answer explains it.
 */
export function signInProblem(failure: unknown) {
  if (isHttpFailure(failure) && failure.status === 401) return 'Usuário ou senha inválido';
  return explainedRefusal(failure) ?? SIGN_IN_FAILED;
}

/** The part of the context a session uses; named here, since the context itself holds the session. */
interface SessionContext {
  userService: UserService;
  userProvider: UserProvider;
  termosProvider: Pick<TermosProvider, 'get'>;
  appProvider: { readonly config: AppConfig };
  messageUtil: MessageUtil;
  events: EventBus;
  nav: Pick<Navigator<ScreenParams>, 'setRoot'>;
  platform: Pick<Platform, 'log'>;
}

/** Where a session starts and ends, the same from every screen that leads there. */
export class Session {
  /** Set from the first refused request of an ended session until the next sign-in. */
  private ending = false;

  constructor(private readonly ctx: SessionContext) {}

  /**
   * Signs in and makes the home screen the root, or the terms first when the ones accepted here are older
   * than the current ones, so that nobody spends before accepting; a failure shows why and resolves false.
   */
  async signIn({ email, password }: Credentials) {
    const { userService, messageUtil, events, nav } = this.ctx;
    try {
      await userService.login(email, password);
    } catch (failure) {
      await messageUtil.presentToast(signInProblem(failure));
      return false;
    }
    this.ending = false;
    events.publish('user:login', undefined);
    await nav.setRoot((await this.termsAccepted()) ? 'HomePage' : 'TermoModalPage', {});
    return true;
  }

  /** The start-up's rule: missing, zero or lower than the configuration's version must accept again. */
  private async termsAccepted() {
    const current = this.ctx.appProvider.config.termVersion ?? 0;
    const accepted = await this.ctx.termosProvider.get().catch(() => null);
    return !!accepted && accepted >= current;
  }

  /**
   * The service no longer accepts the stored token: sign out, back to the login screen, and say so once,
   * however many requests were refused together.
   */
  ended() {
    if (this.ending) return;
    this.ending = true;
    const { messageUtil, platform } = this.ctx;
    this.signOut()
      .then(() => messageUtil.presentToast(SESSION_ENDED))
      .catch((error: unknown) => platform.log.debug('session end', error));
  }

  /** Forgets the stored session and shows the login screen: the way out of a screen that only leads on. */
  async signOut() {
    await this.ctx.userProvider.logout();
    await this.ctx.nav.setRoot('LoginPage', {});
  }
}
