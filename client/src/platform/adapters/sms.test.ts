/*
 * Tests SMS watching at two levels. A shared contract runs against both the test fake and the
 * consent adapter, so screens tested with the fake can rely on the same behaviour. The adapter's
 * own tests then check the order of start and stop calls, availability and failed starts, using a
 * plugin double that records calls and delivers messages on command.
 */
import { describe, expect, it } from 'vitest';
import { FakeSmsInbox } from '../fakes/device.ts';
import type { SmsInbox } from '../ports.ts';
import { consentSms, type SmsConsentPlugin } from './sms.ts';

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r));

/** The native plugin as the adapter sees it: what it was asked, and messages on command. */
class FakeConsentPlugin implements SmsConsentPlugin {
  calls: string[] = [];
  listeners = new Set<(message: { text: string }) => void>();
  constructor(
    private readonly playServices = true,
    public failStart = false,
  ) {}
  async isAvailable() {
    return { available: this.playServices };
  }
  async start() {
    // Recorded before the failure is thrown, so a refused start counts as a call too.
    this.calls.push('start');
    if (this.failStart) throw new Error('consent not started');
  }
  async stop() {
    this.calls.push('stop');
  }
  async addListener(_event: 'message', listener: (message: { text: string }) => void) {
    this.listeners.add(listener);
    // Removal takes a turn of the event loop, as a call across the bridge does.
    return { remove: () => settle().then(() => void this.listeners.delete(listener)) };
  }
  arrive(text: string) {
    for (const l of this.listeners) l({ text });
  }
}

/** Every SmsInbox, the test fake included, keeps the same promises to the screen that watches. */
describe.each([
  [
    'the fake',
    () => {
      const inbox = new FakeSmsInbox();
      return { inbox: inbox as SmsInbox, arrive: (t: string) => inbox.deliver(t) };
    },
  ],
  [
    'the consent adapter',
    () => {
      const plugin = new FakeConsentPlugin();
      return { inbox: consentSms(plugin), arrive: (t: string) => plugin.arrive(t) };
    },
  ],
])('SmsInbox contract: %s', (_, make) => {
  // A stop must take effect at once. The adapter removes its plugin listener only later, so a
  // message arriving right after the stop still reaches the adapter and must find no watcher
  // there.
  it('hands every message to each watcher in order until that watcher stops', async () => {
    const { inbox, arrive } = make();
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = await inbox.watch((t) => first.push(t));
    const stopSecond = await inbox.watch((t) => second.push(t));
    expect(inbox.canRead).toBe(true);
    arrive('VARLEK 111111');
    stopFirst();
    arrive('VARLEK 222222');
    stopSecond();
    arrive('VARLEK 333333');
    expect(first).toEqual(['VARLEK 111111']);
    expect(second).toEqual(['VARLEK 111111', 'VARLEK 222222']);
  });

  it('takes a watcher again after every watcher stopped', async () => {
    const { inbox, arrive } = make();
    (await inbox.watch(() => {}))();
    await settle();
    const seen: string[] = [];
    await inbox.watch((t) => seen.push(t));
    arrive('VARLEK 444444');
    expect(seen).toEqual(['VARLEK 444444']);
  });
});

describe('consentSms', () => {
  it('runs one consent watch for all watchers and stops it after the last one', async () => {
    const plugin = new FakeConsentPlugin();
    const inbox = consentSms(plugin);
    // Both watches are asked for before either has started, so the second has to join the first
    // one's pending start instead of sending another.
    const [a, b] = await Promise.all([inbox.watch(() => {}), inbox.watch(() => {})]);
    a();
    // A repeated stop changes nothing: this watcher is already gone and the other still needs the
    // watch.
    a();
    expect(plugin.calls).toEqual(['start']);
    b();
    // Two turns are needed: the listener's removal sets its timer only after the first settle has
    // set its own, and the plugin's stop follows that removal.
    await settle();
    await settle();
    expect(plugin.calls).toEqual(['start', 'stop']);
    expect(plugin.listeners.size).toBe(0);
    await inbox.watch(() => {});
    expect(plugin.calls).toEqual(['start', 'stop', 'start']);
  });

  it('sends the stop before a start asked for while it was on its way', async () => {
    const plugin = new FakeConsentPlugin();
    const inbox = consentSms(plugin);
    (await inbox.watch(() => {}))();
    // Asked for while the listener's removal is still pending; the new start waits for the whole
    // stop, or the late stop would end the new watch.
    await inbox.watch(() => {});
    expect(plugin.calls).toEqual(['start', 'stop', 'start']);
  });

  it('cannot read without Google Play services, and refuses to watch', async () => {
    const inbox = consentSms(new FakeConsentPlugin(false));
    await expect(inbox.watch(() => {})).rejects.toThrow(/no SMS consent/);
    expect(inbox.canRead).toBe(false);
  });

  it('reads only once the device has answered', async () => {
    const inbox = consentSms(new FakeConsentPlugin(true));
    // The availability answer comes through a promise, so even a device that can read reports
    // false right after creation.
    expect(inbox.canRead).toBe(false);
    await settle();
    expect(inbox.canRead).toBe(true);
  });

  it('refuses a watch whose consent did not start, and starts afresh on the next', async () => {
    const plugin = new FakeConsentPlugin(true, true);
    const inbox = consentSms(plugin);
    await expect(inbox.watch(() => {})).rejects.toThrow(/consent not started/);
    // The adapter adds its plugin listener before calling start, so a failed start has to take it
    // off again before the watch rejects.
    expect(plugin.listeners.size).toBe(0);
    plugin.failStart = false;
    const seen: string[] = [];
    await inbox.watch((t) => seen.push(t));
    plugin.arrive('VARLEK 555555');
    expect(seen).toEqual(['VARLEK 555555']);
    // No stop is sent for a watch that never started, and the failed attempt is forgotten, so the
    // next watch makes its own start.
    expect(plugin.calls).toEqual(['start', 'start']);
  });
});
