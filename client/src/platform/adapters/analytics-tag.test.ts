/*
 * Checks the two ways a tracker start can end. Calls made early wait on one promise inside the
 * adapter; a successful start releases them to the library in order, and a failed one releases
 * them to the debug log. The fakes record commands and log lines as arrays, so order and arguments
 * are compared together.
 */
import { describe, expect, it } from 'vitest';
import type { DebugLog } from '../ports.ts';
import { tagAnalytics } from './analytics-tag.ts';

/**
 * Takes the library's type from the loader parameter of tagAnalytics, since the adapter does not
 * export it.
 */
type Tag = Awaited<ReturnType<NonNullable<Parameters<typeof tagAnalytics>[1]>>>;

/** The library as the adapter uses it, recording each command it receives. */
function fakeTag() {
  const commands: unknown[][] = [];
  const tag = {
    initialize: (id: string, options: unknown) => void commands.push(['initialize', id, options]),
    set: (fields: unknown) => void commands.push(['set', fields]),
    event: (name: string, params: unknown) => void commands.push(['event', name, params]),
  };
  return { tag: tag as unknown as Tag, commands };
}

function recordingLog() {
  const lines: unknown[][] = [];
  const log: DebugLog = { debug: (...parts) => void lines.push(parts) };
  return { log, lines };
}

describe('tagAnalytics', () => {
  it('keeps the calls made while the library loads, and sends them after it starts, in order', async () => {
    const { tag, commands } = fakeTag();
    // The assertion holds because startTracker calls the loader before its first await, so the
    // resolver is set by the time loaded(tag) runs.
    let loaded!: (t: Tag) => void;
    const analytics = tagAnalytics(recordingLog().log, () => new Promise((r) => (loaded = r)));
    const started = analytics.startTracker('G-TEST');
    const views = [analytics.trackView('Onboard'), analytics.trackView('Login')];
    // Still empty although the start and two views were requested, as all three are waiting for
    // the library.
    expect(commands).toEqual([]);
    loaded(tag);
    await started;
    await Promise.all([...views, analytics.setAppVersion('2.6.0'), analytics.trackView('Home')]);
    await analytics.trackError('Home', 'TypeError: x is null');
    expect(commands).toEqual([
      ['initialize', 'G-TEST', { gtagOptions: { send_page_view: false } }],
      ['event', 'screen_view', { screen_name: 'Onboard' }],
      ['event', 'screen_view', { screen_name: 'Login' }],
      ['set', { app_version: '2.6.0' }],
      ['event', 'screen_view', { screen_name: 'Home' }],
      ['event', 'exception', { screen_name: 'Home', description: 'TypeError: x is null', fatal: false }],
    ]);
  });

  it('fails the start when the library cannot load, and keeps the views in the debug log', async () => {
    const { log, lines } = recordingLog();
    const analytics = tagAnalytics(log, () => Promise.reject(new Error('offline')));
    // Asked before the start, so it is pending when the load fails. It settles only because the
    // failure resolves the shared promise with no library; otherwise awaiting it below would hang.
    const view = analytics.trackView('Onboard');
    await expect(analytics.startTracker('G-TEST')).rejects.toThrow('offline');
    await view;
    await analytics.setAppVersion('2.6.0');
    await analytics.trackError('Onboard', 'TypeError: x is null');
    // Three calls leave two lines: without a library the app version is dropped and not logged.
    expect(lines).toEqual([
      ['analytics: screen', 'Onboard'],
      ['analytics: error', 'Onboard', 'TypeError: x is null'],
    ]);
  });
});
