import { observer } from 'mobx-react-lite';
import { useId, useRef, type KeyboardEvent } from 'react';
import { IonToolbar } from '../../ionic/toolbar.ts';
import type { TabSet } from '../navigation/entry.ts';
import { useApp } from './app-context.tsx';
import { ScreenHost } from './screen-host.tsx';
import './tabs-frame.css';

/** What the navigator hands the view of a tab screen. */
export interface TabScreenViewProps<M> {
  model: M;
  tabs: TabSet;
}

/**
 * The body of a tab screen: the tab bar at the top (the selected tab underlined) and, below it, the root of
 * every tab shown so far, only the selected one visible. Arrow keys move between the tabs.
 */
export const TabsFrame = observer(function TabsFrame({
  tabs,
  color,
  className = '',
}: {
  tabs: TabSet;
  /** The tab bar's colour (see `tabBarColor`). */
  color: string;
  /** Classes of the frame's page, such as the theme's. */
  className?: string;
}) {
  const { nav } = useApp();
  const id = useId();
  const bar = useRef<HTMLDivElement>(null);
  const select = (index: number) => void nav.selectTab(tabs, index);
  const onKeyDown = (event: KeyboardEvent) => {
    const count = tabs.defs.length;
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    const target =
      step !== undefined ? (tabs.selected + step + count) % count : { Home: 0, End: count - 1 }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    select(target);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus();
  };
  return (
    <div className={`ion-page tabs-frame ${className}`}>
      {/* Not a header: the selected tab's screen brings the one banner of the page. */}
      <div className="tabs-frame__header">
        <IonToolbar color={color} className="tabs-frame__toolbar">
          <div ref={bar} role="tablist" className="tabs-frame__bar" onKeyDown={onKeyDown}>
            {tabs.defs.map((def, i) => (
              <button
                key={def.root}
                type="button"
                role="tab"
                id={`${id}-tab-${i}`}
                aria-selected={i === tabs.selected}
                // A tab not shown yet has no panel to point at.
                aria-controls={tabs.roots[i] ? `${id}-panel-${i}` : undefined}
                tabIndex={i === tabs.selected ? 0 : -1}
                className="tabs-frame__tab"
                onClick={() => select(i)}
              >
                {def.title}
              </button>
            ))}
          </div>
        </IonToolbar>
      </div>
      <div className="tabs-frame__body">
        {tabs.roots.map(
          (root, i) =>
            root && (
              <ScreenHost
                key={root.id}
                nav={nav}
                entry={root}
                hidden={i !== tabs.selected}
                role="tabpanel"
                id={`${id}-panel-${i}`}
                aria-labelledby={`${id}-tab-${i}`}
              />
            ),
        )}
      </div>
    </div>
  );
});
