import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { AppNavigator } from '../context.ts';
import type { NavEntry } from '../navigation/entry.ts';
import { modalTitleId } from './screen-boundary.tsx';
import { ScreenHost } from './screen-host.tsx';

/** Where a modal screen's name is read from, in this order: a mark of its own, its header's title, a heading. */
const TITLE_SOURCES = ['[data-modal-title]', 'ion-title', 'h1, h2, h3, h4, h5, h6'];

/** A modal screen as a dialog named by its own title, so assistive technology announces what opened. */
function ModalLayer({ nav, entry, hidden }: { nav: AppNavigator; entry: NavEntry; hidden: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const [titleId, setTitleId] = useState<string>();
  useLayoutEffect(() => {
    const root = layer.current;
    const title = TITLE_SOURCES.map((s) => root?.querySelector(s)).find((el) => el);
    if (!title) return;
    if (!title.id) title.id = modalTitleId(entry.id);
    setTitleId(title.id);
  }, [entry.id]);
  return (
    <div
      ref={layer}
      className="modal-layer"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      // Until its title is found (or for a screen without one) the dialog still has a name.
      aria-label={titleId ? undefined : document.title}
    >
      <ScreenHost nav={nav} entry={entry} hidden={hidden} />
    </div>
  );
}

/** Renders the stack (only its top visible) and the modals over it. */
export const NavOutlet = observer(function NavOutlet({ nav }: { nav: AppNavigator }) {
  useLayoutEffect(() => {
    nav.renderer = true;
  }, [nav]);
  const top = nav.stack.at(-1);
  return (
    <>
      {nav.stack.map((entry) => (
        <ScreenHost key={entry.id} nav={nav} entry={entry} hidden={entry !== top || nav.modals.length > 0} />
      ))}
      {nav.modals.map((entry, i) => (
        <ModalLayer key={entry.id} nav={nav} entry={entry} hidden={i < nav.modals.length - 1} />
      ))}
    </>
  );
});
