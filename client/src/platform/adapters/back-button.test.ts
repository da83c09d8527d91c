/*
 * Checks that the adapter offers its current handlers afresh on each back-button event. A bare
 * EventTarget stands in for the document.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ionicBackButton } from './back-button.ts';

afterEach(() => void vi.unstubAllGlobals());

/** Dispatches Ionic's back-button event and returns what was registered with it. */
function press(doc: EventTarget) {
  // Only records the offers; choosing and running one is left to the caller.
  const offered: { priority: number; handler: () => void }[] = [];
  const register = (priority: number, handler: () => void) => offered.push({ priority, handler });
  doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  return offered;
}

it('offers every current handler to each back-button event, and no removed one', () => {
  const doc = new EventTarget();
  vi.stubGlobal('document', doc);
  // Created after the stub, because the adapter attaches its listener to the document right here.
  const back = ionicBackButton(false);
  const ran: string[] = [];
  back.register(0, () => ran.push('page'));
  const closeModal = back.register(100, () => ran.push('modal'));
  back.register(100, () => ran.push('alert'));

  expect(press(doc).map((o) => o.priority)).toEqual([0, 100, 100]);
  // a second call must not remove another handler
  closeModal();
  // The entry is gone, so indexOf gives -1; an unguarded splice(-1, 1) would remove the alert.
  closeModal();
  const offered = press(doc);
  for (const { handler } of offered) handler();

  expect(offered.map((o) => o.priority)).toEqual([0, 100]);
  expect(ran).toEqual(['page', 'alert']);
});
