import type { AlertButton, OverlayHandle, Overlays } from '../platform/ports.ts';
import { isHttpFailure, isSessionEnded } from './http/failure.ts';

export interface AlertDescription {
  title?: string;
  subTitle?: string;
  message?: string;
  buttons: (string | AlertButton)[];
}

/** Subtitle of the error alert for a failure; undefined shows none. */
export function errorSubtitle(failure: unknown): string | undefined {
  if (!isHttpFailure(failure)) return 'Erro desconhecido';
  const body = failure.error;
  if (body !== null && typeof body === 'object') {
    const message = (body as { message?: unknown }).message;
    return typeof message === 'string' ? message : undefined;
  }
  // No answer at all carries no body to read; an answer with an empty body is unexplained.
  if (failure.status === 0 || typeof body === 'string') return undefined;
  return 'Erro desconhecido';
}

/** The one place where notices for the user are built. */
export class MessageUtil {
  /** The toast on screen (or on its way); the next one takes its place rather than piling up beside it. */
  private toastShown: Promise<OverlayHandle> | undefined;

  constructor(private readonly overlays: Overlays) {}

  presentToast(message: string, duration = 3000, position: 'top' | 'middle' | 'bottom' = 'top') {
    // The old one leaves while the new one comes in; neither waits for the other.
    void this.toastShown?.then((previous) => previous.dismiss()).catch(() => undefined);
    const shown = this.overlays.toast({ message, duration, position });
    this.toastShown = shown;
    return shown.then(() => undefined);
  }

  presentAlert(alert: AlertDescription) {
    return this.overlays.alert({
      ...alert,
      buttons: alert.buttons.map((b) => (typeof b === 'string' ? { text: b } : b)),
    });
  }

  /** A failure that ended the session was announced once by the sign-out; it shows nothing more. */
  async errorMessage(failure: unknown) {
    if (isSessionEnded(failure)) return;
    await this.presentAlert({ title: 'Atenção!', subTitle: errorSubtitle(failure), buttons: ['Ok'] });
  }
}
