/*
 * Shows a fixed notice of a recess; its texts and dark theme are written in the markup, so
 * changing them means editing it here.
 */
import { IonContent } from '../../ionic/content.ts';
import './pausa.css';

export function PausaView() {
  return (
    <div className="ion-page theme-dark">
      <IonContent>
        <div className="pausa">
          <img className="pausa__logo" src="assets/imgs/logo.png" alt="Zunobi" />
          <h1>Estamos em recesso até o dia 26/12/2018.</h1>
          <p>Todos os pagamentos em aberto serão feitos</p>
          <p>Agradecemos a compreenção de todos e desejamos boas festas!</p>
        </div>
      </IonContent>
    </div>
  );
}
