/*
 * Renders one message, with its title, date and HTML body, in the theme the model took when it was
 * created. The header's back button is the one control that calls the model.
 */
import { observer } from 'mobx-react-lite';
import type { SyntheticEvent } from 'react';
import { useApp } from '../../app/shell/app-context.tsx';
import { PageHeader } from '../../components/page/page-header.tsx';
import { RichText } from '../../components/rich-text/rich-text.tsx';
import { IonContent } from '../../ionic/content.ts';
import type { MessageModel } from './message.model.ts';
import './message.css';

export const MessageView = observer(function MessageView({ model }: { model: MessageModel }) {
  const { t } = useApp().i18n;
  // No form of the body navigates the app itself; links are the rich text's own business.
  const onSubmit = (event: SyntheticEvent) => event.preventDefault();
  // The submit handler sits on the frame around the body because submit events bubble: one handler
  // there covers a form anywhere in the message's markup. Any theme other than 'light' gets the
  // dark header.
  return (
    <div className={`ion-page theme-${model.theme} message-page`}>
      <PageHeader
        title={t('mensagem.titulo')}
        color={model.theme !== 'light' ? 'dark' : 'primary'}
        onBack={() => model.back()}
      />
      <IonContent>
        <article className="message">
          <h1 className="message__title">{model.message.title}</h1>
          <p className="message__date">{model.date}</p>
          <div className="message__body-frame" onSubmit={onSubmit}>
            <RichText className="message__body" html={model.message.message} />
          </div>
        </article>
      </IonContent>
    </div>
  );
});
