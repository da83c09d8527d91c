import { IonContent } from '../../ionic/content.ts';
import './pausa.css';

export function PausaView() {
  return (
    <div className="ion-page theme-dark">
      <IonContent>
        <div className="pausa">
          <img className="pausa__logo" src="assets/imgs/logo.png" alt="Zunobi" />
          <h1>Estamos em recesso até o dia 26/12/2018.</h1>
          <h3>Todos os pagamentos em aberto serão feitos</h3>
          <h3>Agradecemos a compreenção de todos e desejamos boas festas!</h3>
        </div>
      </IonContent>
    </div>
  );
}
