import { DRAW_TIME_ZONE } from '@zunobi/contract';

/** The service's days (ledger, ranking) are those of its draws: São Paulo. */
export const ZONE = DRAW_TIME_ZONE;

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

// Every credit needs its day; the zone's offsets are whole minutes, so one minute has one day.
let lastMinute = NaN;
let lastDay = '';

/** São Paulo calendar day, YYYY-MM-DD. */
export function spDay(at: Date): string {
  const minute = Math.floor(at.getTime() / 60_000);
  if (minute !== lastMinute) {
    lastDay = dayFormat.format(at);
    lastMinute = minute;
  }
  return lastDay;
}

/** The month of a day, YYYY-MM. */
export const monthOf = (day: string): string => day.slice(0, 7);

function zoneOffsetMs(at: number): number {
  const p = Object.fromEntries(partsFormat.formatToParts(at).map((x) => [x.type, x.value]));
  const asUtc = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
  return asUtc - Math.floor(at / 1000) * 1000;
}

/** The instant at which São Paulo clocks show `time` (HH:MM) on `day`. */
export function spInstant(day: string, time: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  const wall = Date.UTC(y, m - 1, d, hh, mm);
  let at = wall - zoneOffsetMs(wall);
  at = wall - zoneOffsetMs(at);
  return new Date(at);
}

export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** 0 is Sunday. */
export function weekday(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

export function plusMs(at: Date, ms: number): Date {
  return new Date(at.getTime() + ms);
}

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;

/** São Paulo wall time with its offset, "2026-12-23 09:00:00 -03:00", for people reading a printout. */
export function spTime(at: Date | string): string {
  const ms = new Date(at).getTime();
  const offset = zoneOffsetMs(ms);
  const wall = new Date(Math.floor(ms / 1000) * 1000 + offset).toISOString();
  const minutes = Math.abs(offset) / MINUTE;
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  return `${wall.slice(0, 10)} ${wall.slice(11, 19)} ${zone}`;
}
