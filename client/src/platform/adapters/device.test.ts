/*
 * Pins which status bar calls the device adapter makes for each Android API level, and that it
 * makes none in a browser. The mocked plugins share one record: a test sets the level there, and
 * the calls are written back in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorDevice } from './device.ts';

const plugins = vi.hoisted(() => ({
  calls: [] as string[],
  sdk: undefined as number | undefined,
}));

vi.mock(import('@capacitor/status-bar'), async (actual) => ({
  ...(await actual()),
  // only the calls the adapter makes
  StatusBar: {
    // Looks up plugins.calls at the time of the call, so it writes to the fresh array each test is
    // given.
    setStyle: async ({ style }: { style: string }) => void plugins.calls.push(`style ${style}`),
    setBackgroundColor: async ({ color }: { color: string }) => void plugins.calls.push(`colour ${color}`),
  } as never,
}));

vi.mock(import('@capacitor/device'), async (actual) => ({
  ...(await actual()),
  Device: { getInfo: async () => ({ androidSDKVersion: plugins.sdk }) } as never,
}));

const log = { debug: () => undefined };

describe('the status bar on a device', () => {
  beforeEach(() => {
    plugins.calls = [];
    vi.stubGlobal('navigator', { language: 'pt-BR' });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Rows 34 and 35 sit on either side of the change: the colour call is expected at 34 and gone
  // from 35 on. An undefined level stands for a platform that reports none. The comparison also
  // fixes the order, style before colour.
  it.each([
    ['Android 14 (API 34) takes the style and the colour', 34, ['style DARK', 'colour #303F9F']],
    ['Android 15 (API 35), edge to edge, takes the style only', 35, ['style DARK']],
    ['Android 16 (API 36) takes the style only', 36, ['style DARK']],
    ['a device that is no Android takes both', undefined, ['style DARK', 'colour #303F9F']],
  ])('%s', async (_, sdk, calls) => {
    plugins.sdk = sdk;
    await capacitorDevice(true, log).styleStatusBar({ lightContent: true, background: '#303F9F' });
    expect(plugins.calls).toEqual(calls);
  });

  it('is left alone in a browser', async () => {
    await capacitorDevice(false, log).styleStatusBar({ lightContent: true, background: '#303F9F' });
    expect(plugins.calls).toEqual([]);
  });
});
