/*
 * Draws the signed-in operator's account: e-mail and role, a password form and, when mayManage
 * holds, the section on operators. There a row's button stores the id to disable, which makes the
 * model's disabling operator defined and brings up a form for the reason. The forms go through the
 * same submit helper and share one status, so a busy request disables their submit buttons
 * together.
 */
import { OPERATOR_ROLES } from '@zunobi/contract/console';
import { observer } from 'mobx-react-lite';
import { SelectField, TextField } from '../../ui/fields.tsx';
import { formatWhen } from '../../ui/format.ts';
import { ScreenHeading, StatusLine } from '../../ui/pieces.tsx';
import { RecordTable } from '../../ui/record-table.tsx';
import type { ContaModel } from './conta.model.ts';

/**
 * Turns a model action into a form handler. Callers wrap the method in an arrow, as in submit(()
 * => model.addOperator()), so that it runs with the model as this; passing model.addOperator bare
 * would lose it.
 */
const submit = (action: () => Promise<void>) => (event: { preventDefault(): void }) => {
  // Keeps the browser from submitting the form itself, which would reload the page.
  event.preventDefault();
  void action();
};

/**
 * An observer of its own, so a change in the operator list can render this section again without
 * the password form.
 */
const Operators = observer(function Operators({ model }: { model: ContaModel }) {
  // The form below is keyed by this operator's id, so choosing another one mounts a fresh form and
  // focuses the reason field again.
  const disabling = model.disabling;
  return (
    <>
      <h2>Operadores</h2>
      <RecordTable
        label="Operadores"
        rows={model.operators}
        rowKey={(o) => o.id}
        columns={[
          { label: 'E-mail', cell: (o) => o.email },
          { label: 'Papel', cell: (o) => o.role },
          { label: 'Desde', cell: (o) => formatWhen(o.createdAt) },
          {
            label: 'Situação',
            // The order of the cases matters: disabled comes first, then the signed-in operator's
            // own row, which reads 'você' and has no button, so operators cannot pick themselves
            // here. The remaining rows get the button.
            cell: (o) =>
              o.disabled ? (
                'desativado'
              ) : o.id === model.operator.id ? (
                'você'
              ) : (
                <button type="button" onClick={() => model.choose(o.id)}>
                  Desativar {o.email}
                </button>
              ),
          },
        ]}
      />
      {disabling && (
        <form key={disabling.id} className="actions" onSubmit={submit(() => model.disableOperator())}>
          <h3>Desativar {disabling.email}</h3>
          <TextField
            draft={model.disable}
            name="reason"
            label="Motivo da desativação do operador"
            autoFocus
          />
          <button type="submit" className="danger" disabled={model.status.busy}>
            Desativar operador
          </button>
        </form>
      )}
      <form className="actions" onSubmit={submit(() => model.addOperator())}>
        <h3>Novo operador</h3>
        <TextField draft={model.add} name="email" type="email" label="E-mail do operador" />
        <SelectField
          draft={model.add}
          name="role"
          label="Papel"
          options={OPERATOR_ROLES.map((r) => [r, r] as const)}
        />
        <button type="submit" disabled={model.status.busy}>
          Criar operador
        </button>
      </form>
    </>
  );
});

export const ContaView = observer(function ContaView({ model }: { model: ContaModel }) {
  return (
    <>
      <ScreenHeading title="Minha conta" status={model.status} />
      <p>
        {model.operator.email} · papel <strong>{model.operator.role}</strong>
      </p>
      <StatusLine status={model.status} />
      {/* Beside the notice, which is scrolled into view: shown once, it must not be missed. */}
      {model.created && (
        <p className="notice">
          Senha inicial de {model.created.email}: <code>{model.created.password}</code> (mostrada só agora)
        </p>
      )}
      <form className="actions" onSubmit={submit(() => model.changePassword())}>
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
        <button type="submit" disabled={model.status.busy}>
          Trocar senha
        </button>
      </form>
      {model.mayManage && <Operators model={model} />}
    </>
  );
});
