/*
 * Shows the sign-in form, or, while `session.off` is set, how to add an operator on the server.
 * Typed text lives in the `form` draft, submitting hands it to `session.signIn`, and the outcome
 * is read back from the session.
 */
import { observer } from 'mobx-react-lite';
import type { Draft } from '../app/draft.ts';
import type { Session } from '../app/session.ts';
import { TextField } from './fields.tsx';
import { StatusLine } from './pieces.tsx';

export const SignInView = observer(function SignInView({
  session,
  form,
}: {
  session: Session;
  form: Draft<{ email: string; password: string }>;
}) {
  return (
    <main className="sign-in">
      <h1>Zunobi · Console</h1>
      {session.off ? (
        <p className="notice">
          O console está desligado até que exista um operador. No servidor:{' '}
          <code>npm run admin -- operator add EMAIL --role admin</code>
        </p>
      ) : (
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            void session.signIn(form.values.email, form.values.password).then(() => {
              // The operator's presence tells success, not the settled promise; otherwise the
              // draft is left as typed for another try.
              if (session.operator) form.reset();
            });
          }}
        >
          {session.ended && <p role="status">{session.ended}</p>}
          <TextField draft={form} name="email" type="email" label="E-mail" autoComplete="username" />
          <TextField
            draft={form}
            name="password"
            type="password"
            label="Senha"
            autoComplete="current-password"
          />
          <StatusLine status={session.status} />
          <button type="submit" disabled={session.status.busy}>
            Entrar
          </button>
        </form>
      )}
    </main>
  );
});
