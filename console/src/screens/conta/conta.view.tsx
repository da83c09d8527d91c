import { observer } from 'mobx-react-lite';
import { TextField } from '../../ui/fields.tsx';
import { ScreenHeading, StatusLine } from '../../ui/pieces.tsx';
import type { ContaModel } from './conta.model.ts';

export const ContaView = observer(function ContaView({ model }: { model: ContaModel }) {
  return (
    <>
      <ScreenHeading title="Minha conta" status={model.status} />
      <p>
        {model.operator.email} · papel <strong>{model.operator.role}</strong>
      </p>
      <form
        className="actions"
        onSubmit={(event) => {
          event.preventDefault();
          void model.changePassword();
        }}
      >
        <h2>Trocar senha</h2>
        <TextField
          draft={model.form}
          name="current"
          type="password"
          label="Senha atual"
          autoComplete="current-password"
        />
        <TextField
          draft={model.form}
          name="next"
          type="password"
          label="Nova senha"
          autoComplete="new-password"
        />
        <TextField
          draft={model.form}
          name="repeat"
          type="password"
          label="Repita a nova senha"
          autoComplete="new-password"
        />
        <StatusLine status={model.status} />
        <button type="submit" disabled={model.status.busy}>
          Trocar senha
        </button>
      </form>
    </>
  );
});
