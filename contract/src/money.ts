import { POINTS_PER_DOLLAR } from './common.ts';

/** The app's languages ("pt", "en") as the locales whose digits, marks and dates they read. */
export function localeOf(language: string) {
  return language === 'en' ? 'en-US' : 'pt-BR';
}

const pointsFormats = new Map<string, Intl.NumberFormat>();
const dollarFormats = new Map<string, Intl.NumberFormat>();

function cached(cache: Map<string, Intl.NumberFormat>, locale: string, options: Intl.NumberFormatOptions) {
  let format = cache.get(locale);
  if (!format) cache.set(locale, (format = new Intl.NumberFormat(locale, options)));
  return format;
}

/** A whole number of points with the language's grouping: "1.057.560" or "1,057,560". */
export function formatPoints(points: number, language: string) {
  return cached(pointsFormats, localeOf(language), { maximumFractionDigits: 0 }).format(points);
}

/**
 * Dollars with two decimals in the language's way, always marked "US$" so nobody reads them as reais
 * (English alone would write a bare "$"): "US$ 26,44" or "US$26.44".
 */
export function formatDollars(dollars: number, language: string) {
  const format = cached(dollarFormats, localeOf(language), {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return format
    .formatToParts(dollars)
    .map((part) => (part.type === 'currency' ? 'US$' : part.value))
    .join('');
}

/** What an amount of points is worth, as `formatDollars` writes it. */
export function formatPointsAsDollars(points: number, language: string) {
  return formatDollars(points / POINTS_PER_DOLLAR, language);
}
