import type { AlertButton, Overlays } from '../platform/ports.ts';
import { isHttpFailure } from './http/failure.ts';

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
  constructor(private readonly overlays: Overlays) {}

  presentToast(message: string, duration = 3000, position: 'top' | 'middle' | 'bottom' = 'top') {
    return this.overlays.toast({ message, duration, position });
  }

  presentAlert(alert: AlertDescription) {
    return this.overlays.alert({
      ...alert,
      buttons: alert.buttons.map((b) => (typeof b === 'string' ? { text: b } : b)),
    });
  }

  errorMessage(failure: unknown) {
    return this.presentAlert({ title: 'Atenção!', subTitle: errorSubtitle(failure), buttons: ['Ok'] });
  }
}
