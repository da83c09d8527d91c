/*
 * Lays out the console's page in three stages: a loading text until the session is known, the
 * sign-in form while there is no operator, then the header, the navigation and the current screen.
 * Screen links only change the address hash, while the theme and sign-out controls call their
 * models. The observer wrappers redraw the page when observable state they read changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import type { Draft } from '../app/draft.ts';
import { screensFor } from '../app/screens.ts';
import type { Shell } from '../app/shell.ts';
import type { Theme, ThemeChoice } from '../app/theme.ts';
import type { ScreenView } from '../loaders.ts';
import { SignInView } from './sign-in.view.tsx';

/**
 * The select's cast to `ThemeChoice` rests on this list, the only source of its options.
 */
const THEMES: readonly (readonly [ThemeChoice, string])[] = [
  ['system', 'Do sistema'],
  ['light', 'Claro'],
  ['dark', 'Escuro'],
];

const ThemeChoiceView = observer(function ThemeChoiceView({ theme }: { theme: Theme }) {
  return (
    <label className="theme">
      Tema
      <select value={theme.choice} onChange={(event) => theme.set(event.currentTarget.value as ThemeChoice)}>
        {THEMES.map(([value, text]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
});

/** A newly opened screen: keyboard and screen reader land on its title, as on a new page. */
function ScreenFrame({ screenKey, children }: { screenKey: string; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  // Runs once per mount, so a view has to draw its `h1` in its first render to receive the focus.
  // The heading also needs a `tabIndex`, as `ScreenHeading` gives it, or `focus` would do nothing.
  useEffect(() => frame.current?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true }), []);
  return (
    <div ref={frame} data-screen={screenKey}>
      {children}
    </div>
  );
}

export const ShellView = observer(function ShellView({
  shell,
  theme,
  signIn,
}: {
  shell: Shell<ScreenView>;
  theme: Theme;
  signIn: Draft<{ email: string; password: string }>;
}) {
  const { session } = shell;
  // Asked before `operator`, so that the sign-in form is not drawn until it is settled whether
  // somebody is signed in.
  if (!session.known) return <p className="loading">Carregando…</p>;
  const operator = session.operator;
  if (!operator)
    return (
      <>
        <div className="top-bar">
          <ThemeChoiceView theme={theme} />
        </div>
        <SignInView session={session} form={signIn} />
      </>
    );
  // May be absent: then no link is marked as current. Its `turn` is the frame's React key, so a
  // new turn mounts the view afresh, local state and focus included, even when the screen's `key`
  // is the same.
  const screen = shell.screen;
  return (
    <div className="layout">
      <header className="top">
        <a className="brand" href="#/">
          Zunobi · Console
        </a>
        <span className="who">
          {operator.email} <span className="role">{operator.role}</span>
        </span>
        <ThemeChoiceView theme={theme} />
        <a href="#/conta" aria-current={screen?.key === 'conta' ? 'page' : undefined}>
          Minha conta
        </a>
        <button type="button" className="quiet" onClick={() => void session.signOut()}>
          Sair
        </button>
      </header>
      <nav className="screens" aria-label="Telas">
        <ul>
          {screensFor(operator.role).map((s) => (
            <li key={s.key}>
              <a href={`#/${s.key}`} aria-current={screen?.key === s.key ? 'page' : undefined}>
                {s.title}
              </a>
            </li>
          ))}
        </ul>
      </nav>
      <main className="content">
        {shell.unknown && <p>Esta tela não existe ou não está disponível para o seu papel.</p>}
        {screen && (
          <ScreenFrame key={screen.turn} screenKey={screen.key}>
            <screen.View model={screen.model} />
          </ScreenFrame>
        )}
      </main>
    </div>
  );
});
