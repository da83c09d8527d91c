/*
 * Draws the day's summary as a list of figures, some of which link to the screen where the work
 * waits. The model supplies both the numbers and the role's permissions; each permission is
 * combined with an address, so a figure gets either a link or plain text. Waiting and held payouts
 * open their target screens with a filter already in the route.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { hrefOf } from '../../app/route.ts';
import { formatAge, formatDollars, formatPoints, formatWhen } from '../../ui/format.ts';
import { ScreenHeading, StatusLine } from '../../ui/pieces.tsx';
import type { HojeModel } from './hoje.model.ts';

/**
 * An href of false means no link. An expression such as links.users && hrefOf('usuarios') gives
 * false when the role lacks the screen and the address when it has it; the credits figure passes
 * false outright because it leads nowhere.
 */
function Figure({ title, href, children }: { title: string; href: string | false; children: ReactNode }) {
  // Built once, so the linked and the plain form show the same content.
  const body = (
    <>
      <h2>{title}</h2>
      {children}
    </>
  );
  return <li className="figure">{href ? <a href={href}>{body}</a> : <div>{body}</div>}</li>;
}

export const HojeView = observer(function HojeView({ model }: { model: HojeModel }) {
  // Undefined until a load succeeds; until then only the heading and the status line are drawn.
  const s = model.summary;
  // One permission can serve two figures: users covers both new users and held payouts, the latter
  // with held set to 'true'.
  const { links } = model;
  return (
    <>
      <ScreenHeading title="Hoje" status={model.status} />
      <StatusLine status={model.status} />
      {s && (
        <ul className="figures" aria-label={`Resumo de ${s.day}`}>
          <Figure title="Créditos" href={false}>
            <strong>{formatPoints(s.credits.points)} pontos</strong>
            <span>
              {formatPoints(s.credits.taps)} toques · {formatPoints(s.credits.users)} usuários
            </span>
          </Figure>
          <Figure title="Novos usuários" href={links.users && hrefOf('usuarios')}>
            <strong>{formatPoints(s.newUsers)}</strong>
          </Figure>
          <Figure
            title="Saques esperando"
            href={links.payouts && hrefOf('saques', undefined, { status: 'pendente' })}
          >
            <strong>
              {formatPoints(s.payoutsWaiting.count)} · {formatDollars(s.payoutsWaiting.dollars)}
            </strong>
            <span>mais antigo: {formatAge(s.payoutsWaiting.oldestAgeSeconds)}</span>
          </Figure>
          <Figure title="Tickets abertos" href={links.tickets && hrefOf('suporte')}>
            <strong>{formatPoints(s.openTickets.count)}</strong>
            <span>mais antigo: {formatAge(s.openTickets.oldestAgeSeconds)}</span>
          </Figure>
          <Figure title="Sorteio de hoje" href={links.draws && hrefOf('sorteios')}>
            {s.draw ? (
              <>
                <strong>
                  nº {s.draw.numero} · {formatPoints(s.draw.pot)} pontos
                </strong>
                <span>
                  {formatPoints(s.draw.tickets)} bilhetes · fecha {formatWhen(s.draw.closesAt)} (em{' '}
                  {formatAge(s.draw.secondsToClose)})
                </span>
              </>
            ) : (
              <strong>nenhum aberto</strong>
            )}
          </Figure>
          <Figure
            title="Saques suspensos"
            href={links.users && hrefOf('usuarios', undefined, { held: 'true' })}
          >
            <strong>{formatPoints(s.holds)}</strong>
          </Figure>
        </ul>
      )}
    </>
  );
});
