/*
 * Draws the language modal, a globe and a title above the card that lists the languages. The card
 * holds no reference to the model: it receives the list and the selected code, and passes a tapped
 * code to the model's choose.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../app/shell/app-context.tsx';
import { NamedIcon } from '../../components/icon/named-icon.tsx';
import { LanguageCard } from '../../components/language-card/language-card.tsx';
import type { LanguageModel } from './language.model.ts';
import './language.css';

export const LanguageView = observer(function LanguageView({ model }: { model: LanguageModel }) {
  const { t } = useApp().i18n;
  return (
    <div className="ion-page theme-dark language">
      <NamedIcon className="language__globe" name="language" />
      <h2 className="language__title">{t('onboard.slideLanguages.title')}</h2>
      <LanguageCard
        languages={model.languages}
        selected={model.selectedLanguage}
        onChoose={(code) => model.choose(code)}
      />
    </div>
  );
});
