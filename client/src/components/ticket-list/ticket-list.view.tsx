/*
 * Draws one ticket tab from its model: header, empty state, rows and the floating button that
 * opens the form. The view keeps no state; being an observer, it renders again when the theme, the
 * tickets or the place it reads from the model change. Title and empty text come from the screen,
 * so one view serves every status.
 */
import { observer } from 'mobx-react-lite';
import { IonContent } from '../../ionic/content.ts';
import { IonFab } from '../../ionic/fab.ts';
import { IonFabButton } from '../../ionic/fab-button.ts';
import { EmptyList } from '../empty-list/empty-list.tsx';
import { NamedIcon } from '../icon/named-icon.tsx';
import { PageHeader } from '../page/page-header.tsx';
import type { TicketListModel, TicketRow } from './ticket-list.model.ts';
import './ticket-list.css';

/**
 * The model decides which tickets appear; the two texts only label them and must match its status.
 */
interface Props {
  model: TicketListModel;
  title: string;
  empty: string;
}

// Ticket texts are plain text as typed: shown as text, never as markup.
function Row({ row }: { row: TicketRow }) {
  // An unanswered ticket has a null answer and gets no answer block; an empty string would still
  // get one.
  return (
    <li className="ticket-list__row">
      <h2 className="ticket-list__title">{row.title}</h2>
      <span className="ticket-list__date">{row.date}</span>
      <p className="ticket-list__text">{row.text}</p>
      {row.answer !== null && (
        <div className="ticket-list__answer">
          <h3 className="ticket-list__answer-heading">Resposta do suporte · {row.answerDate}</h3>
          <p className="ticket-list__text">{row.answer}</p>
        </div>
      )}
    </li>
  );
}

/** One tab of the support screen; the screen gives its title and the text of its empty state. */
export const TicketListView = observer(function TicketListView({ model, title, empty }: Props) {
  // Any theme other than light counts as dark for the header colour.
  const dark = model.theme !== 'light';
  // A root screen gets the menu and a pushed one the back button; for any other place the header
  // receives neither.
  const { place } = model;
  return (
    <div className={`ion-page theme-${model.theme} ticket-list-page`}>
      <PageHeader
        title={title}
        color={dark ? 'dark' : 'primary'}
        menu={place === 'root' ? 'plain' : undefined}
        onBack={place === 'pushed' ? () => model.back() : undefined}
      />
      <IonContent className={`theme-${model.theme}`}>
        <EmptyList list={model.shown} message={empty} icon="chatbubbles-outline" />
        {model.rows.length > 0 && (
          <ul className="ticket-list">
            {model.rows.map((row) => (
              <Row key={row.id} row={row} />
            ))}
          </ul>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton color="secondary" aria-label="Abrir um ticket" onClick={() => void model.openForm()}>
            <NamedIcon name="headset" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </div>
  );
});
