/*
 * Renders the registration form over its model, which owns the values and the rules. Typing flows
 * through onValue into a setter, and the changed value comes back in through the value prop. The
 * username also passes through filterUsername at each key release, which takes a space out.
 * Submitting the form natively is suppressed, so registration starts from the button alone, and
 * noValidate leaves the error messages to the model's own toasts.
 */
import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { TextField } from '../../components/text-field/text-field.tsx';
import { NamedIcon } from '../../components/icon/named-icon.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import type { CadastroModel } from './cadastro.model.ts';
import './cadastro.css';

/**
 * The observer wrapper makes the component render again when a model field it read changes;
 * without it the inputs would not follow changes made in the model, such as the space removed from
 * the username. The reference shows as empty while undefined, and merely displaying it does not
 * set it.
 */
export const CadastroView = observer(function CadastroView({ model }: { model: CadastroModel }) {
  // Labels and title come from the translations, except for the e-mail label, which is written
  // out.
  const { t } = useApp().i18n;
  return (
    <div className="ion-page theme-dark">
      <PageHeader title={t('cadastro.title')} color="dark" onClose={() => model.close()} closeAt="end" />
      <IonContent>
        <form className="cadastro" noValidate onSubmit={(event) => event.preventDefault()}>
          <TextField
            label={t('cadastro.label.nomeUsuario')}
            autocomplete="username"
            autocapitalize="off"
            value={model.username}
            onValue={(value) => model.setUsername(value)}
            onKeyUp={(event) => model.filterUsername((event.target as HTMLInputElement).value)}
          />
          <TextField
            label="Email"
            type="email"
            inputmode="email"
            autocomplete="email"
            value={model.email}
            onValue={(value) => model.setEmail(value)}
          />
          <TextField
            label={t('cadastro.label.senha')}
            type="password"
            autocomplete="new-password"
            value={model.password}
            onValue={(value) => model.setPassword(value)}
          />
          <TextField
            label={t('cadastro.label.confirmarSenha')}
            type="password"
            autocomplete="new-password"
            value={model.confirmPassword}
            onValue={(value) => model.setConfirmPassword(value)}
          />
          <TextField
            label={t('cadastro.label.codigoReferencia')}
            autocapitalize="off"
            value={model.reference ?? ''}
            onValue={(value) => model.setReference(value)}
          />
          <p className="cadastro__info">
            <NamedIcon className="cadastro__info-icon" name="gift" />
            {t('cadastro.informativo')}
          </p>
          <IonButton
            className="cadastro__submit"
            expand="block"
            shape="round"
            color="secondary"
            onClick={() => void model.register()}
          >
            {t('cadastro.label.btnCadastrar')}
          </IonButton>
        </form>
      </IonContent>
    </div>
  );
});
