/*
 * Draws the login form and the links to registration and recovery. The fields are controlled: a
 * change goes to the model through its setters, and the observer draws the new value back. The
 * submit button and the Enter key both call the model's submit, which does the checking, so the
 * form turns the browser's own validation and submission off.
 */
import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { useApp } from '../../app/shell/app-context.tsx';
import { TextField } from '../../components/text-field/text-field.tsx';
import type { LoginModel } from './login.model.ts';
import './login.css';

export const LoginView = observer(function LoginView({ model }: { model: LoginModel }) {
  const { t } = useApp().i18n;
  // The keyboard's go key submits from either field.
  const submitOnEnter = (event: KeyboardEvent) => {
    // Every other key passes through untouched, so typing and moving between the fields work as
    // usual.
    if (event.key !== 'Enter') return;
    // Stops the browser's implicit form submission, leaving the model's submit as the one result
    // of the press. The form's onSubmit cancels a submission that starts any other way, which
    // would otherwise reload the page.
    event.preventDefault();
    void model.submit();
  };
  return (
    <div className="ion-page theme-dark">
      <IonContent>
        <div className="login">
          <img className="login__logo" src="assets/imgs/logo.png" alt="" />
          <h1 className="login__title">{t('default.appName')}</h1>
          <form className="login__form" noValidate onSubmit={(event) => event.preventDefault()}>
            <TextField
              label="E-mail"
              type="email"
              inputmode="email"
              autocomplete="email"
              enterkeyhint="go"
              value={model.email}
              onValue={(value) => model.setEmail(value)}
              onKeyDown={submitOnEnter}
            />
            <TextField
              label={t('login.label.senha')}
              type="password"
              autocomplete="current-password"
              enterkeyhint="go"
              value={model.password}
              onValue={(value) => model.setPassword(value)}
              onKeyDown={submitOnEnter}
            />
            <IonButton
              className="login__submit"
              expand="block"
              shape="round"
              color="secondary"
              onClick={() => void model.submit()}
            >
              {t('login.label.btnEntrar')}
            </IonButton>
          </form>
          <div className="login__links">
            <IonButton fill="clear" color="secondary" onClick={() => void model.openCadastro()}>
              {t('login.label.btnCadastrar')}
            </IonButton>
            <IonButton className="login__forgot" fill="clear" onClick={() => void model.openEsqueceuSenha()}>
              {t('login.label.btnEsqueceuSenha')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </div>
  );
});
