import { observer } from 'mobx-react-lite';
import { SelectField, TextField } from '../../ui/fields.tsx';
import { MessageFields } from '../../ui/message-preview.tsx';
import { ScreenHeading, StatusLine } from '../../ui/pieces.tsx';
import type { MensagensModel } from './mensagens.model.ts';

export const MensagensView = observer(function MensagensView({ model }: { model: MensagensModel }) {
  const { draft } = model;
  return (
    <>
      <ScreenHeading title="Mensagens" status={model.status} />
      <form
        className="actions wide"
        onSubmit={(event) => {
          event.preventDefault();
          void model.send();
        }}
      >
        {model.mayBroadcast && (
          <SelectField
            draft={draft}
            name="to"
            label="Para"
            options={[
              ['one', 'Um usuário'],
              ['all', 'Todos os usuários'],
            ]}
          />
        )}
        {draft.values.to === 'one' && (
          <TextField draft={draft} name="recipient" label="Usuário (e-mail ou nome de usuário)" />
        )}
        <MessageFields draft={draft} level={2} />
        <StatusLine status={model.status} />
        <button type="submit" disabled={model.status.busy}>
          Enviar
        </button>
      </form>
    </>
  );
});
