import type { Device } from '../../platform/ports.ts';

/** Web addresses only: a link in a rich text leaves the app for the system browser, nothing else does. */
export function openWebLink(device: Pick<Device, 'openBrowser'>, href: string): void {
  let protocol: string;
  try {
    protocol = new URL(href).protocol;
  } catch {
    return;
  }
  if (protocol === 'https:' || protocol === 'http:') void device.openBrowser(href);
}
