/*
 * Draws the reward, with a sponsored card when the model has one, and a claim button at a spot
 * worked out from the measured layout. The button is first rendered hidden; a layout effect then
 * measures page, reward and button, passes the boxes to claimSpot and stores the answer, which
 * renders the button visible. Taps go back to the model, whose isClicked disables the button.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { RichText } from '../../components/rich-text/rich-text.tsx';
import { claimSpot } from './claim-spot.ts';
import type { ClaimModel } from './claim.model.ts';
import './claim.css';

export const ClaimView = observer(function ClaimView({ model }: { model: ClaimModel }) {
  const { position, anuncio } = model;
  const page = useRef<HTMLDivElement>(null);
  const reward = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  // Undefined until the first measurement. State set inside a layout effect is rendered before the
  // browser paints, so the hidden stage is not seen.
  const [spot, setSpot] = useState<{ top: number; left: number }>();
  // The drawn place is spread over the room the reward leaves, measured once it is laid out.
  useLayoutEffect(() => {
    const [screen, content, claim] = [page.current, reward.current, button.current];
    // The button is rendered only when the model has a position, so without one its ref is null
    // and there is nothing to place.
    if (!position || !screen || !content || !claim) return;
    const box = screen.getBoundingClientRect();
    const taken = content.getBoundingClientRect();
    // Client rects count from the viewport, so the page's top is subtracted: a page at 20 with a
    // reward from 120 to 320 gives 100 and 300. The button can be measured while hidden because
    // visibility, unlike display: none, keeps its box in the layout.
    setSpot(
      claimSpot(
        position,
        { width: box.width, height: box.height },
        { top: taken.top - box.top, bottom: taken.bottom - box.top },
        { width: claim.offsetWidth, height: claim.offsetHeight },
      ),
    );
  }, [position, anuncio]);
  return (
    <div className="ion-page claim-page" ref={page}>
      <div className="claim">
        <div className="claim__reward" ref={reward}>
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
      </div>
      {position && (
        <button
          ref={button}
          type="button"
          className="claim__button"
          // Hidden until measured, so it never shows over the reward first.
          style={spot ? { top: spot.top, left: spot.left } : { visibility: 'hidden' }}
          disabled={model.isClicked}
          onClick={() => model.claim()}
        >
          CLAIM
        </button>
      )}
    </div>
  );
});
