/*
 * Draws the room preview: one section per stake, each with its rooms as buttons that all lead to
 * the same notice. The header offers a way back only if the model allows it, and the theme is
 * fixed to dark.
 */
import { observer } from 'mobx-react-lite';
import { PageHeader } from '../../components/page/page-header.tsx';
import { IonContent } from '../../ionic/content.ts';
import type { SalasPptModel } from './salas-ppt.model.ts';
import './salas-ppt.css';

/**
 * Stakes key the sections and labels key the rooms, so a label need be unique only within its
 * group. The occupancy is tested as an object, not by its count, so an empty room still shows 0/2.
 */
export const SalasPptView = observer(function SalasPptView({ model }: { model: SalasPptModel }) {
  return (
    <div className="ion-page theme-dark">
      <PageHeader
        title="Salas pedra papel tesoura"
        color="dark"
        menu="plain"
        onBack={model.canGoBack ? () => model.back() : undefined}
      />
      <IonContent>
        <div className="salas-ppt">
          {model.grupos.map((grupo) => (
            <section key={grupo.stake} className="salas-ppt__grupo">
              <h2 className="salas-ppt__divider">Salas com apostas de {grupo.stake} pontos</h2>
              <ul className="salas-ppt__list">
                {grupo.salas.map((sala) => (
                  <li key={sala.label}>
                    <button type="button" className="salas-ppt__row" onClick={() => model.openSala()}>
                      <span>{sala.label}</span>
                      {sala.occupancy && (
                        <span className="salas-ppt__occupancy">
                          {sala.occupancy.taken}/{sala.occupancy.seats}
                        </span>
                      )}
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          ))}
        </div>
      </IonContent>
    </div>
  );
});
