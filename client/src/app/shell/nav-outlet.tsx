import { observer } from 'mobx-react-lite';
import { useLayoutEffect, type ComponentType } from 'react';
import type { AppNavigator } from '../context.ts';
import type { NavEntry } from '../navigation/navigator.ts';

// Screen modules export their view as an opaque value so the navigator stays free of React.
type ScreenView = ComponentType<{ model: object }>;

function ScreenHost({ nav, entry, hidden }: { nav: AppNavigator; entry: NavEntry; hidden: boolean }) {
  const View = entry.view as ScreenView;
  // Before the browser paints: what the screen's entry hooks change, and the splash leaving, are in the
  // same frame as the screen's first.
  useLayoutEffect(() => nav.rendered(entry.id), [nav, entry.id]);
  return (
    <div
      className={`screen-host${hidden ? ' screen-host--hidden' : ''}`}
      data-screen={entry.name}
      aria-hidden={hidden}
    >
      <View model={entry.model} />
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
        <div key={entry.id} className="modal-layer" role="dialog" aria-modal="true">
          <ScreenHost nav={nav} entry={entry} hidden={i < nav.modals.length - 1} />
        </div>
      ))}
    </>
  );
});
