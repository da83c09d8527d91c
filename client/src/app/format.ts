import { formatDollars, formatPoints, formatPointsAsDollars, localeOf } from '@zunobi/contract';

const SAO_PAULO = 'America/Sao_Paulo';

/**
 * Display text for numbers, money and dates in the language the user chose in the app, read at each call
 * (a screen model's getter that uses it follows a change of language).
 */
export class Format {
  constructor(private readonly language: () => string) {}

  private get locale() {
    return localeOf(this.language());
  }

  /** Dollars with two decimals: "US$ 26,44", "US$26.44". */
  currency(dollars = 0) {
    return formatDollars(dollars, this.language());
  }

  /** What an amount of points is worth in dollars, written as `currency` does. */
  pointsAsDollars(points: number) {
    return formatPointsAsDollars(points, this.language());
  }

  /** A whole number of points, grouped by the language's rule. */
  points(value: number) {
    return formatPoints(value, this.language());
  }

  /** Any number, with 0 to 2 fraction digits unless other options are given. */
  number(value: number, options: Intl.NumberFormatOptions = {}) {
    return new Intl.NumberFormat(this.locale, {
      minimumFractionDigits: 0,
      maximumFractionDigits: 2,
      ...options,
    }).format(value);
  }

  /** Numeric date and 24-hour time; São Paulo wall-clock time unless a zone is given (the device's: null). */
  dateTime(value: Date | string | number, timeZone: string | null = SAO_PAULO) {
    return new Intl.DateTimeFormat(this.locale, {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      ...(timeZone && { timeZone }),
    }).format(new Date(value));
  }

  /** Numeric day, month and year in the device's zone. */
  day(value: Date | string | number) {
    return new Intl.DateTimeFormat(this.locale, { day: '2-digit', month: '2-digit', year: 'numeric' }).format(
      new Date(value),
    );
  }

  /** "25 de dez. de 2026", "Dec 25, 2026": in the device's zone. */
  date(value: Date | string | number) {
    return new Intl.DateTimeFormat(this.locale, { dateStyle: 'medium' }).format(new Date(value));
  }

  /** "em 59 minutos", "in 59 minutes": a future instant `ms` away, in its largest whole unit (to an hour). */
  within(ms: number) {
    const seconds = Math.floor(Math.max(0, ms) / 1000);
    const words = new Intl.RelativeTimeFormat(this.locale, { numeric: 'always' });
    if (seconds < 60) return words.format(seconds, 'second');
    if (seconds < 3600) return words.format(Math.floor(seconds / 60), 'minute');
    return words.format(Math.floor(seconds / 3600), 'hour');
  }
}
