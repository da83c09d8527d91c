/*
 * Wires the console together and starts it. The session check or the sign-in form sets the
 * operator, the reaction on its id opens the screen the address names, and later hash changes open
 * the others.
 */
import { autorun, reaction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { Draft } from './app/draft.ts';
import { ConsoleApi } from './app/send.ts';
import { Session } from './app/session.ts';
import { Shell } from './app/shell.ts';
import { Theme } from './app/theme.ts';
import { loaders } from './loaders.ts';
import { ShellView } from './ui/shell.view.tsx';
import './theme.css';

/**
 * `fetch` is bound because `ConsoleApi` calls it as its own method, and browsers reject that
 * receiver. The callback may name `session` before its declaration since it runs only after an
 * answer arrives.
 */
const api: ConsoleApi = new ConsoleApi(window.fetch.bind(window), () => session.lost());
const session = new Session(() => api);
const navigate = (href: string) => {
  // The same address again (a filter applied twice) fires no hashchange: open it anyway.
  if (window.location.hash === href) void shell.open(href);
  else window.location.hash = href;
};
const shell = new Shell(api, session, loaders, navigate);
const theme = new Theme(window.localStorage, (choice) => {
  if (choice === 'system') delete document.documentElement.dataset.theme;
  else document.documentElement.dataset.theme = choice;
});

window.addEventListener('hashchange', () => void shell.open(window.location.hash));
// Signed in (at start or by the form): open the address's screen.
reaction(
  () => session.operator?.id,
  (id) => {
    // Signing out makes the id undefined, which opens nothing.
    if (id) void shell.open(window.location.hash);
  },
);
autorun(() => {
  document.title =
    session.operator && shell.screen ? `${shell.screen.title} · Zunobi Console` : 'Zunobi Console';
});
void session.check();

createRoot(document.getElementById('root') as HTMLElement).render(
  <ShellView shell={shell} theme={theme} signIn={new Draft('entrar', { email: '', password: '' })} />,
);
