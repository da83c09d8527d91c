/*
 * Draws password recovery in two steps, switched by one flag of the model. While isSendEmail is
 * false there is just the e-mail card; once it is true the e-mail field locks and a second card
 * takes the code and the new password twice. The fields keep no state here: values come from the
 * model, edits go back through its setters, and the two buttons start its requests.
 */
import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { TextField } from '../../components/text-field/text-field.tsx';
import type { EsqueceuSenhaModel } from './esqueceu-senha.model.ts';
import './esqueceu-senha.css';

/**
 * observer re-renders this component when a model field it read changes. Without it, isSendEmail
 * could turn true and the second card would not appear.
 */
export const EsqueceuSenhaView = observer(function EsqueceuSenhaView({
  model,
}: {
  model: EsqueceuSenhaModel;
}) {
  const { t } = useApp().i18n;
  // Submitting is cancelled so that pressing Enter does not make the browser reload the page;
  // requests start from the button clicks instead. The first button stays enabled after the e-mail
  // locks, so it can call requestCode again, and requestLabel is a translation key that the model
  // can change between the two steps.
  return (
    <div className="ion-page theme-dark">
      <PageHeader
        title={t('recuperarSenha.title')}
        color="dark"
        onClose={() => model.close()}
        closeAt="end"
      />
      <IonContent>
        <form className="esqueceu-senha" noValidate onSubmit={(event) => event.preventDefault()}>
          <section className="esqueceu-senha__card">
            <TextField
              label="E-mail"
              type="email"
              inputmode="email"
              autocomplete="email"
              disabled={model.isSendEmail}
              value={model.email}
              onValue={(value) => model.setEmail(value)}
            />
            <IonButton
              className="esqueceu-senha__button"
              expand="block"
              shape="round"
              color="secondary"
              onClick={() => void model.requestCode()}
            >
              {t(model.requestLabel)}
            </IonButton>
          </section>
          {model.isSendEmail && (
            <section className="esqueceu-senha__card">
              <p className="esqueceu-senha__message">{t('recuperarSenha.mensagemRecuperacao')}</p>
              <TextField
                label={t('recuperarSenha.label.codigo')}
                type="tel"
                inputmode="tel"
                autocomplete="one-time-code"
                maxlength={6}
                value={model.codigo}
                onValue={(value) => model.setCodigo(value)}
              />
              <TextField
                label={t('recuperarSenha.label.novaSenha')}
                type="password"
                autocomplete="new-password"
                value={model.password}
                onValue={(value) => model.setPassword(value)}
              />
              <TextField
                label={t('recuperarSenha.label.confirmarNovaSenha')}
                type="password"
                autocomplete="new-password"
                value={model.confirmPassword}
                onValue={(value) => model.setConfirmPassword(value)}
              />
              <IonButton
                className="esqueceu-senha__button"
                expand="block"
                shape="round"
                color="secondary"
                onClick={() => void model.changePassword()}
              >
                {t('recuperarSenha.label.btnAlterarSenha')}
              </IonButton>
            </section>
          )}
        </form>
      </IonContent>
    </div>
  );
});
