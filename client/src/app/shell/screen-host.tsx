import { useLayoutEffect, useMemo, type ComponentType, type HTMLAttributes } from 'react';
import type { AppNavigator } from '../context.ts';
import type { NavEntry, TabSet } from '../navigation/entry.ts';
import { placeOf } from '../navigation/place.ts';
import { useApp } from './app-context.tsx';
import { reportScreenError, ScreenBoundary } from './screen-boundary.tsx';
import { ScreenPlaceProvider } from './screen-place.tsx';

// Screen modules export their view as an opaque value so the navigator stays free of React.
type ScreenView = ComponentType<{ model: object; tabs?: TabSet }>;

interface Props extends HTMLAttributes<HTMLDivElement> {
  nav: AppNavigator;
  entry: NavEntry;
  hidden: boolean;
}

/** One screen of the navigator, kept mounted while hidden so that its state and scroll stay. */
export function ScreenHost({ nav, entry, hidden, ...attributes }: Props) {
  const View = entry.view as ScreenView;
  const { platform } = useApp();
  // Before the browser paints: what the screen's entry hooks change, and the splash leaving, are in the
  // same frame as the screen's first.
  useLayoutEffect(() => nav.rendered(entry.id), [nav, entry.id]);
  // Read on each render of the outlet, which follows the stack.
  const place = placeOf(nav, entry.model);
  const screen = useMemo(
    () => ({ place, leave: () => void nav.leave(entry.model) }),
    [nav, entry.model, place],
  );
  return (
    <div
      className={`screen-host${hidden ? ' screen-host--hidden' : ''}`}
      data-screen={entry.name}
      aria-hidden={hidden}
      {...attributes}
    >
      <ScreenPlaceProvider value={screen}>
        <ScreenBoundary entry={entry} onError={(error) => reportScreenError(platform, entry.name, error)}>
          <View model={entry.model} tabs={entry.tabs} />
        </ScreenBoundary>
      </ScreenPlaceProvider>
    </div>
  );
}
