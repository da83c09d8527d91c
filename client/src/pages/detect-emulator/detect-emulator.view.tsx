/*
 * Draws a dark page with a titled header and empty content, keeping no state.
 */
import { IonContent } from '../../ionic/content.ts';
import { PageHeader } from '../../components/page/page-header.tsx';

export function DetectEmulatorView() {
  return (
    <div className="ion-page theme-dark">
      <PageHeader title="detect-emulator" color="dark" />
      <IonContent />
    </div>
  );
}
