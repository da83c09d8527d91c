/*
 * Shows the messages as rows that can be tapped, in the theme the model holds, together with the
 * empty-list component for when there are none. A tap hands the row's index to `model.open`, which
 * looks it up in `messages`, so rows must keep the order of that list.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { EmptyList } from '../../components/empty-list/empty-list.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { IonContent } from '../../ionic/content.ts';
import type { NotificacoesModel } from './notificacoes.model.ts';
import './notificacoes.css';

export const NotificacoesView = observer(function NotificacoesView({ model }: { model: NotificacoesModel }) {
  const { t } = useApp().i18n;
  const dark = model.theme !== 'light';
  // The header gets a back handler only when `canGoBack` holds; as the root screen it gets
  // undefined. The position can serve as row key because the rows keep no state of their own.
  return (
    <div className={`ion-page theme-${model.theme} notificacoes-page`}>
      <PageHeader
        title={t('notificacoes.titulo')}
        color={dark ? 'dark' : 'primary'}
        menu="plain"
        onBack={model.canGoBack ? () => model.back() : undefined}
      />
      <IonContent>
        <EmptyList list={model.messages} message={t('notificacoes.estadoVazio')} icon="notifications" />
        {model.rows.length > 0 && (
          <ul className="notificacoes">
            {model.rows.map((row, i) => (
              <li key={i}>
                <button
                  type="button"
                  className={`notificacoes__row${row.unread ? ' notificacoes__row--unread' : ''}`}
                  onClick={() => model.open(i)}
                >
                  <span className="notificacoes__title">{row.title}</span>
                  <span className="notificacoes__date">{row.date}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </div>
  );
});
