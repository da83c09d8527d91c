import { observer } from 'mobx-react-lite';
import { RichText } from '../../components/rich-text/rich-text.tsx';
import type { ClaimModel } from './claim.model.ts';
import './claim.css';

export const ClaimView = observer(function ClaimView({ model }: { model: ClaimModel }) {
  const { position, anuncio } = model;
  return (
    <div className="ion-page claim-page">
      <div className="claim">
        <img className="claim__bag" src="assets/imgs/saco-cheio.svg" alt="" />
        {/* The reward is what the dialog is about: it names it. */}
        <div data-modal-title>
          <RichText className="claim__text" html={model.text} />
        </div>
        {anuncio && (
          <figure className="claim__card">
            <button
              type="button"
              className="claim__promo"
              style={{
                width: anuncio.width,
                height: anuncio.height,
                backgroundImage: 'url(assets/imgs/logo.png)',
              }}
              aria-label="Patrocinado: abrir oferta"
              onClick={() => model.openAnuncio()}
            >
              <img src={anuncio.img} alt="" width={anuncio.width} height={anuncio.height} />
            </button>
            <figcaption className="claim__sponsored">Patrocinado</figcaption>
          </figure>
        )}
      </div>
      {position && (
        <button
          type="button"
          className="claim__button"
          style={{ top: `${position.top}%`, left: `${position.left}%` }}
          disabled={model.isClicked}
          onClick={() => model.claim()}
        >
          CLAIM
        </button>
      )}
    </div>
  );
});
