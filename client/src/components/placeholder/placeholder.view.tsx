/*
 * Shows the model's name as both the page title and the body text, under a header with the plain
 * menu button.
 */
import { IonContent } from '../../ionic/content.ts';
import { PageHeader } from '../page/page-header.tsx';

export function PlaceholderView({ model }: { model: { name: string } }) {
  return (
    <div className="ion-page theme-dark">
      <PageHeader title={model.name} menu="plain" color="primary" />
      <IonContent className="ion-padding">
        <p className="placeholder">{model.name}</p>
      </IonContent>
    </div>
  );
}
