/*
 * Draws the affiliates screen: a card with the editable invitation link and its copy and share
 * buttons, then the list of affiliates. Typing goes to the model through setLink and comes back as
 * the field's value. Copying uses that text, while sharing does not. The list area follows the
 * model: null until loaded, then the empty state or the rows.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { EmptyList } from '../../components/empty-list/empty-list.tsx';
import { NamedIcon } from '../../components/icon/named-icon.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { IonButton } from '../../ionic/button.ts';
import { IonCard } from '../../ionic/card.ts';
import { IonContent } from '../../ionic/content.ts';
import { IonInput } from '../../ionic/input.ts';
import type { AfiliadosModel } from './afiliados.model.ts';
import './afiliados.css';

/**
 * Holds markup, so keep it a constant and put no user's text into it.
 */
const EMPTY = 'Nenhum afiliado até o momento.<br><strong>Compartilhe seu link!</strong>';

/**
 * Must stay an observer: the link, the list and the theme are read from the model during
 * rendering, and without it their changes would not redraw the screen.
 */
export const AfiliadosView = observer(function AfiliadosView({ model }: { model: AfiliadosModel }) {
  const { t } = useApp().i18n;
  const dark = model.theme !== 'light';
  // The clear buttons take their colour from the theme too, apart from the header's own choice
  // below.
  const buttonColor = dark ? 'dark-primary-color' : 'primary';
  // Row keys join index and username, since rows carry no id: the same name at 0 and 3 still gives
  // two distinct keys. A row without a tone gets no status class and keeps the inherited colour.
  return (
    <div className={`ion-page theme-${model.theme} afiliados-page`}>
      <PageHeader title={t('afiliados.title')} menu="plain" color={dark ? 'dark' : 'primary'} />
      <IonContent>
        <h2 className="afiliados__heading">{t('afiliados.compartilharUrl')}</h2>
        <IonCard className="zb-card afiliados__card afiliados__link">
          <IonInput
            className="afiliados__field"
            aria-label={t('afiliados.compartilharUrl')}
            value={model.link}
            onIonInput={(e) => model.setLink(String(e.detail.value ?? ''))}
          />
          <IonButton fill="clear" color={buttonColor} aria-label="Copiar" onClick={() => void model.copy()}>
            <NamedIcon slot="icon-only" name="copy-outline" />
          </IonButton>
          <IonButton fill="clear" color={buttonColor} aria-label="Compartilhar" onClick={() => model.share()}>
            <NamedIcon slot="icon-only" name="share-social-outline" />
          </IonButton>
        </IonCard>
        <h2 className="afiliados__heading">{t('afiliados.meusAfiliados')}</h2>
        <EmptyList list={model.afiliados} message={EMPTY} icon="people-outline" />
        {model.rows.length > 0 && (
          <IonCard className="zb-card afiliados__card">
            <ul className="afiliados__list">
              {model.rows.map((row, i) => (
                <li key={`${i}-${row.username}`} className="afiliados__row">
                  <span className="afiliados__name">{row.username}</span>
                  <span className="afiliados__reward">
                    <small>{t('afiliados.recompensa')}</small>
                    <span className={row.tone ? `afiliados__status--${row.tone}` : undefined}>
                      {row.status}
                    </span>
                  </span>
                </li>
              ))}
            </ul>
          </IonCard>
        )}
      </IonContent>
    </div>
  );
});
