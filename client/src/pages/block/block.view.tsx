/*
 * Draws a static page that names one app to uninstall, first in Portuguese and then in English. It
 * keeps no state and attaches no handlers; the model is a plain object read at render, so no
 * observer wrapper is needed.
 */
import { IonContent } from '../../ionic/content.ts';
import './block.css';

/** Fixed texts in both languages, one above the other. */
export function BlockView({ model }: { model: { name: string } }) {
  // Both halves insert the same name. React escapes it, so markup inside a name shows as text, and
  // an empty name blanks just the bold part.
  return (
    <div className="ion-page theme-dark">
      <IonContent>
        <div className="block">
          <img className="block__image" src="assets/imgs/blocked.svg" alt="" />
          <h1>Atenção!</h1>
          <p>
            Olá, você está vendo essa tela por que indentificamos que está sendo usado aplicativos que não são
            permitidos pelo Zunobi.
          </p>
          <p>
            Para continuar usando o Zunobi por favor desinstale o aplicativo <b>{model.name}</b>
          </p>
          <p>
            <b>Mais informações sobre as regras de uso do Zunobi no menu Sobre</b>
          </p>
          <hr />
          <p>
            Hello, you are seeing this screen because we indicate that you are using applications that are not
            allowed by Zunobi.
          </p>
          <p>
            To continue using Zunobi please uninstall the <b>{model.name}</b> application
          </p>
          <p>
            <b>More information about the rules for using Zunobi in the About menu</b>
          </p>
        </div>
      </IonContent>
    </div>
  );
}
