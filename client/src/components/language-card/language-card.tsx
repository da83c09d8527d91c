/*
 * Draws one toggle button per language and reports a press through onChoose. It keeps no selection
 * of its own, so the check moves only when the parent passes a new selected code. The check is an
 * InlineIcon, drawn in the same render as its row.
 */
import type { Language } from '../../app/i18n/language-provider.ts';
import { checkmarkCircle } from 'ionicons/icons';
import { InlineIcon } from '../icon/inline-icon.tsx';
import './language-card.css';

interface Props {
  languages: readonly Language[];
  selected: string;
  onChoose(code: string): void;
}

/** The two languages as rows of a card, each with its flag; the one in force carries a check. */
export function LanguageCard({ languages, selected, onChoose }: Props) {
  return (
    <div className="language-card">
      {languages.map((language) => {
        // An exact match: a selected code that is not in the list leaves every row unchecked.
        const current = language.code === selected;
        return (
          <button
            key={language.code}
            type="button"
            className={`language-card__row${current ? ' language-card__row--current' : ''}`}
            aria-pressed={current}
            onClick={() => onChoose(language.code)}
          >
            <img className="language-card__flag" src={language.img} alt="" />
            <span className="language-card__name">{language.name}</span>
            {current && <InlineIcon className="language-card__check" icon={checkmarkCircle} />}
          </button>
        );
      })}
    </div>
  );
}
