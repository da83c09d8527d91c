/*
 * Draws a tab for each content record and, once the current one is loaded, a JSON editor with a
 * review step before saving. The text area writes through setText, which drops an earlier review,
 * and the check button makes a new one. The review then decides what appears: the problems found,
 * a note that nothing changed, or the difference with a reason field and the save button.
 */
import { CONTENT_KEYS } from '@zunobi/contract/console';
import { observer } from 'mobx-react-lite';
import { TextField } from '../../ui/fields.tsx';
import { formatWhen } from '../../ui/format.ts';
import { ScreenHeading, StatusLine, TableScroll } from '../../ui/pieces.tsx';
import { CONTENT_TITLES } from './content-edit.ts';
import type { ConteudoModel } from './conteudo.model.ts';

/**
 * Prefixes for the diff lines, so a change can be read without relying on colour: a replaced line
 * shows as '−' with the old text, then '+' with the new. The space keeps unchanged lines in the
 * same column.
 */
const SIGN = { added: '+', removed: '−', same: ' ' } as const;

export const ConteudoView = observer(function ConteudoView({ model }: { model: ConteudoModel }) {
  // Testing ok on this constant lets TypeScript narrow the union, so problems is read only from a
  // refused review and diff only from one that holds.
  const review = model.review;
  return (
    <>
      <ScreenHeading title="Conteúdo" status={model.status} />
      <nav aria-label="Registros de conteúdo" className="tabs">
        {CONTENT_KEYS.map((key) => (
          <a key={key} href={`#/conteudo/${key}`} aria-current={key === model.key ? 'page' : undefined}>
            {CONTENT_TITLES[key]}
          </a>
        ))}
      </nav>
      <StatusLine status={model.status} />
      {model.record && (
        <form
          className="actions wide"
          onSubmit={(event) => {
            event.preventDefault();
            // The submit button exists only beside a difference, but save tests the review again
            // itself, so a submit without one sends nothing.
            void model.save();
          }}
        >
          <h2>{CONTENT_TITLES[model.key]}</h2>
          <p className="meta">Última mudança: {formatWhen(model.record.updatedAt)}</p>
          <div className="field">
            <label htmlFor="conteudo-text">Registro (JSON)</label>
            <textarea
              id="conteudo-text"
              className="code"
              rows={18}
              spellCheck={false}
              value={model.edit.values.text}
              onInput={(event) => model.setText(event.currentTarget.value)}
            />
          </div>
          <button type="button" onClick={() => model.check()}>
            Revisar mudanças
          </button>
          {review && !review.ok && (
            <div className="error" role="alert">
              <p>O registro não vale:</p>
              <ul>
                {review.problems.map((p) => (
                  <li key={p}>{p}</li>
                ))}
              </ul>
            </div>
          )}
          {review?.ok && !review.changed && <p role="status">Nada mudou.</p>}
          {review?.ok && review.changed && (
            <>
              <h3>Diferença</h3>
              <TableScroll label="Diferença entre o registro salvo e o editado">
                <pre className="diff">
                  {review.diff.map((line, i) => (
                    <span key={i} className={line.kind}>
                      {SIGN[line.kind]} {line.text}
                      {'\n'}
                    </span>
                  ))}
                </pre>
              </TableScroll>
              <TextField draft={model.edit} name="reason" label="Motivo (vai para a trilha)" />
              <button type="submit" disabled={model.status.busy}>
                Salvar
              </button>
            </>
          )}
        </form>
      )}
    </>
  );
});
