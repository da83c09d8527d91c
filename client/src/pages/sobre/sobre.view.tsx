/*
 * Draws the about page: app name, version and, once known, whether an update is available. Texts
 * come from the app's translations, while theme, version and the update answer come from
 * SobreModel.
 */
import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import type { SobreModel } from './sobre.model.ts';
import './sobre.css';

/**
 * isUpdated has three states, so it is compared with true and false explicitly: undefined, while
 * the request is pending or after it failed, shows neither the update button nor the up-to-date
 * text. A plain !isUpdated would offer an update before the answer came.
 */
export const SobreView = observer(function SobreView({ model }: { model: SobreModel }) {
  const { t } = useApp().i18n;
  return (
    <div className={`ion-page theme-${model.theme}`}>
      <PageHeader
        title={t('sobre.title')}
        menu="plain"
        color={model.theme === 'light' ? 'primary' : 'dark'}
      />
      <IonContent>
        <div className="sobre">
          <img className="sobre__logo" src="assets/imgs/logo.png" alt="" />
          <h1>{t('sobre.nomeApp')}</h1>
          <p className="sobre__version">
            {t('sobre.versao')} {model.version}
          </p>
          {model.isUpdated === false && (
            <div className="sobre__update">
              <p>{t('sobre.label.btnVersaoDisponivel')}</p>
              <IonButton shape="round" color="secondary" onClick={() => model.update()}>
                {t('sobre.label.btnAtualizar')}
              </IonButton>
            </div>
          )}
          {model.isUpdated === true && <p>{t('sobre.label.textoVersaoRecenteInstalada')}</p>}
        </div>
      </IonContent>
    </div>
  );
});
