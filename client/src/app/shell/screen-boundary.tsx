import { observer } from 'mobx-react-lite';
import { Component, type ReactNode } from 'react';
import type { Platform } from '../../platform/ports.ts';
import type { NavEntry } from '../navigation/entry.ts';
import { useApp } from './app-context.tsx';
import './screen-boundary.css';

interface Props {
  entry: NavEntry;
  onError(error: unknown): void;
  children: ReactNode;
}

/**
 * One screen whose view throws shows a way on instead, and the rest of the app goes on: without it the
 * whole tree unmounts and navigation stops for the session.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    return this.state.failed ? <ScreenFailed entry={this.props.entry} /> : this.props.children;
  }
}

/**
 * The id a modal's title is given for the dialog's name; a failed screen's message takes it over, as
 * the title it replaced may have been found first.
 */
export const modalTitleId = (entryId: number) => `modal-title-${entryId}`;

/** To the debug log, and to analytics (a real tracker when one is configured). */
export function reportScreenError(platform: Platform, screen: string, error: unknown): void {
  platform.log.debug('screen failed', screen, error);
  const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  void platform.analytics.trackError(screen, description).catch(() => undefined);
}

/** Back out of the failed screen when there is a screen under it, else start again from home. */
const ScreenFailed = observer(function ScreenFailed({ entry }: { entry: NavEntry }) {
  const { nav, i18n, themeProvider } = useApp();
  const { t } = i18n;
  const modal = nav.modals.some((m) => m.id === entry.id);
  const back = modal || nav.stack.length > 1;
  const leave = () => void (modal ? nav.close() : back ? nav.pop() : nav.setRoot('HomePage', {}));
  return (
    <div className={`ion-page screen-failed theme-${themeProvider.currentTheme}`} role="alert">
      <p className="screen-failed__message" id={modal ? modalTitleId(entry.id) : undefined}>
        {t('screenFailed.message')}
      </p>
      <button type="button" className="screen-failed__action" onClick={leave}>
        {t(back ? 'screenFailed.back' : 'screenFailed.home')}
      </button>
    </div>
  );
});
