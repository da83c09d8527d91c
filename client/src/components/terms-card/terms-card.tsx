import { IonCard } from '../../ionic/card.ts';
import { IonCardContent } from '../../ionic/card-content.ts';
import { RichText } from '../rich-text/rich-text.tsx';
import './terms-card.css';

/** The terms of use as the service writes them: two levels of headings and paragraphs. */
export function TermsCard({ html }: { html: string }) {
  return (
    <IonCard className="terms-card">
      <IonCardContent>
        {html ? <RichText html={html} className="terms-card__text" /> : <div className="terms-card__empty" />}
      </IonCardContent>
    </IonCard>
  );
}
