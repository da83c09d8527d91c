import type { Jogo } from '@zunobi/contract';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { JogosService } from '../../app/services/jogos-service.ts';
import { useApp } from '../../app/shell/app-context.tsx';
import { IonCard } from '../../ionic/card.ts';
import { IonCardContent } from '../../ionic/card-content.ts';
import { NumeroBadges } from '../numero-badge/numero-badges.tsx';
import { ListaJogosModel } from './lista-jogos.model.ts';
import './lista-jogos.css';

interface Props {
  sorteio: number;
  onLoaded?: (jogos: Jogo[]) => void;
  /** A settled draw: its numbers are marked on each ticket, and a winning ticket shows this prize. */
  settled?: { drawn: readonly number[]; prize: string };
}

/** The user's tickets in one draw; shows nothing at all while there are none. */
export const ListaJogos = observer(function ListaJogos({ sorteio, onLoaded, settled }: Props) {
  const { api } = useApp();
  // Built once: a later change of the inputs loads nothing again.
  const [model] = useState(() => new ListaJogosModel(new JogosService(api), sorteio, onLoaded));
  useEffect(() => void model.load(), [model]);
  if (model.entries.length === 0) return null;
  return (
    <IonCard className="zb-card lista-jogos">
      <IonCardContent>
        {model.entries.map((entry) => (
          <section
            key={entry.heading}
            className={
              entry.campeao ? 'lista-jogos__entry lista-jogos__entry--campeao' : 'lista-jogos__entry'
            }
          >
            {entry.campeao && <h3 className="lista-jogos__campeao">JOGO CAMPEÃO</h3>}
            {entry.campeao && settled && <p className="lista-jogos__premio">Prêmio: {settled.prize}</p>}
            <h4 className="lista-jogos__heading">{entry.heading}</h4>
            <NumeroBadges numbers={entry.numeros} highlight={entry.campeao} drawn={settled?.drawn} />
          </section>
        ))}
      </IonCardContent>
    </IonCard>
  );
});
