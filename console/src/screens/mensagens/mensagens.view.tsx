/*
 * Draws the form for a message to one user or to everybody. The draft's to value drives the
 * layout: 'one' asks for a recipient, while 'all' asks for a confirmation and changes the button's
 * text. The choice between them is offered only when the model's mayBroadcast holds.
 */
import { observer } from 'mobx-react-lite';
import { CheckField, SelectField, TextField } from '../../ui/fields.tsx';
import { MessageFields } from '../../ui/message-preview.tsx';
import { ScreenHeading, StatusLine } from '../../ui/pieces.tsx';
import type { MensagensModel } from './mensagens.model.ts';

export const MensagensView = observer(function MensagensView({ model }: { model: MensagensModel }) {
  // Taking draft out keeps MobX tracking intact, because its values are still read during render;
  // a change of to therefore swaps the fields at once.
  const { draft } = model;
  return (
    <>
      <ScreenHeading title="Mensagens" status={model.status} />
      <form
        className="actions wide"
        onSubmit={(event) => {
          event.preventDefault();
          // Not awaited: send reports refusals and the final notice through status.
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
        {draft.values.to === 'all' && (
          <CheckField
            draft={draft}
            name="everyone"
            label="Confirmo o envio a todos os usuários, que não pode ser desfeito"
          />
        )}
        <StatusLine status={model.status} />
        <button type="submit" disabled={model.status.busy}>
          {draft.values.to === 'all' ? 'Enviar a todos' : 'Enviar'}
        </button>
      </form>
    </>
  );
});
