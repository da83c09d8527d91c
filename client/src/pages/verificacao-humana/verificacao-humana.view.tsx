/*
 * Draws the challenge line above a keypad whose taps go to the model's type, backspace and send.
 * The model's value feeds back through the challenge text, which the observer renders again after
 * each change and a screen reader announces politely. The header offers a menu for a root and a
 * back arrow for a pushed screen; a modal gets neither, so a right answer is its way out.
 */
import { IonButton } from '../../ionic/button.ts';
import { IonContent } from '../../ionic/content.ts';
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { NamedIcon } from '../../components/icon/named-icon.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import type { VerificacaoHumanaModel } from './verificacao-humana.model.ts';
import './verificacao-humana.css';

/**
 * Zero is missing because it is drawn separately, between backspace and send.
 */
const DIGIT_ROWS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

export const VerificacaoHumanaView = observer(function VerificacaoHumanaView({
  model,
}: {
  model: VerificacaoHumanaModel;
}) {
  const { t } = useApp().i18n;
  // Passed straight to map, which also hands over an index; a second parameter added here would
  // receive it. The digit can serve as the key because none repeats.
  const digit = (n: number) => (
    <IonButton key={n} className="verificacao__key" fill="clear" onClick={() => model.type(n)}>
      {n}
    </IonButton>
  );
  return (
    <div className={`ion-page theme-${model.theme}`}>
      <PageHeader
        title={t('verificacaoHumana.title')}
        color={model.theme === 'dark' ? 'dark' : 'primary'}
        menu={model.place === 'root' ? 'plain' : undefined}
        onBack={model.place === 'pushed' ? () => model.back() : undefined}
      />
      <IonContent>
        <div className="verificacao">
          <p className="verificacao__challenge" aria-live="polite">
            {model.challenge}
          </p>
          <div className="verificacao__pad">
            {DIGIT_ROWS.flat().map(digit)}
            <IonButton
              className="verificacao__key"
              fill="clear"
              aria-label="Apagar"
              onClick={() => model.backspace()}
            >
              <NamedIcon slot="icon-only" name="backspace" />
            </IonButton>
            {digit(0)}
            <IonButton
              className="verificacao__key verificacao__key--send"
              fill="clear"
              aria-label="Enviar"
              onClick={() => model.send()}
            >
              <NamedIcon slot="icon-only" name="send" />
            </IonButton>
          </div>
        </div>
      </IonContent>
    </div>
  );
});
