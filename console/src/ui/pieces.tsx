import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import type { Status } from '../app/status.ts';

/**
 * The outcome of the last request: a refusal announced at once, a success politely. It is scrolled into
 * view when it changes, or an operator acting far down a long page on a phone would see nothing happen.
 */
export const StatusLine = observer(function StatusLine({ status }: { status: Status }) {
  const box = useRef<HTMLDivElement>(null);
  const said = status.error || status.notice;
  useEffect(() => {
    if (said) box.current?.scrollIntoView({ block: 'nearest' });
  }, [said]);
  return (
    <div ref={box}>
      <p className="error" role="alert" hidden={!status.error}>
        {status.error}
      </p>
      <p className="notice" role="status" hidden={!status.notice}>
        {status.notice}
      </p>
    </div>
  );
});

/** A wide table that scrolls sideways on a narrow screen; reachable by keyboard, named for screen readers. */
export function TableScroll({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="table-scroll" role="region" aria-label={label} tabIndex={0}>
      {children}
    </div>
  );
}

export function Empty({ children }: { children: ReactNode }) {
  return <p className="empty">{children}</p>;
}

/** The screen's title and what it is doing, the same on every screen. */
export const ScreenHeading = observer(function ScreenHeading({
  title,
  status,
  children,
}: {
  title: string;
  status?: Status;
  children?: ReactNode;
}) {
  return (
    <header className="screen-heading">
      <h1 tabIndex={-1}>{title}</h1>
      {children}
      {status?.busy && <span className="busy">Carregando…</span>}
    </header>
  );
});
