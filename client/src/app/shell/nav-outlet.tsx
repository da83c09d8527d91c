import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import type { AppNavigator } from '../context.ts';
import { ScreenHost } from './screen-host.tsx';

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
        <div key={entry.id} className="modal-layer" role="dialog" aria-modal="true">
          <ScreenHost nav={nav} entry={entry} hidden={i < nav.modals.length - 1} />
        </div>
      ))}
    </>
  );
});
