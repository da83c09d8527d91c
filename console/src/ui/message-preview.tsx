import { sanitizeHtml } from '@zunobi/client/rich-text';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { Draft } from '../app/draft.ts';
import { TextField } from './fields.tsx';

/**
 * A message's title and rich text, with the text shown as the app will show it: through the app's own
 * sanitizer, so what the operator sees is what the user gets.
 */
export const MessageFields = observer(function MessageFields({
  draft,
  level,
}: {
  draft: Draft<{ title: string; html: string }>;
  /** The preview's heading level, under the form's own heading or the screen's. */
  level: 2 | 3;
}) {
  const Heading = level === 2 ? 'h2' : 'h3';
  const { title, html } = draft.values;
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <>
      <TextField draft={draft} name="title" label="Título" />
      <TextField draft={draft} name="html" label="Texto (HTML)" multiline rows={5} />
      <section className="preview" aria-labelledby={`${draft.id}-preview`}>
        <Heading id={`${draft.id}-preview`}>Prévia, como o usuário verá</Heading>
        <p className="preview-title">{title || 'Sem título'}</p>
        <div className="rich" dangerouslySetInnerHTML={{ __html: clean }} />
      </section>
    </>
  );
});
