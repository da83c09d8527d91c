import { describe, expect, it } from 'vitest';
import { formatDollars, formatPoints, formatPointsAsDollars } from './money.ts';

// Brazilian Portuguese puts a no-break space between the mark and the amount.
const nb = (text: string) => text.replace(/ /g, '\u00a0');

describe('money in each language', () => {
  it.each([
    ['pt', 1_057_560, '1.057.560', nb('US$ 26,44')],
    ['en', 1_057_560, '1,057,560', 'US$26.44'],
    ['pt', 10, '10', nb('US$ 0,00')],
    ['en', 10, '10', 'US$0.00'],
    ['pt', 40_000, '40.000', nb('US$ 1,00')],
    ['en', 1_000, '1,000', 'US$0.03'],
    ['pt', 0, '0', nb('US$ 0,00')],
    ['en', 400_000_000, '400,000,000', 'US$10,000.00'],
    // A language the app does not know reads as Portuguese, the app's own.
    ['es', 1_057_560, '1.057.560', nb('US$ 26,44')],
  ])('%s: %i points read %s, worth %s', (language, points, pointsText, dollarsText) => {
    expect(formatPoints(points, language)).toBe(pointsText);
    expect(formatPointsAsDollars(points, language)).toBe(dollarsText);
  });

  it('rounds dollars to the cent', () => {
    expect([formatDollars(26.439, 'en'), formatDollars(0.005, 'en'), formatDollars(1.5, 'pt')]).toEqual([
      'US$26.44',
      'US$0.01',
      nb('US$ 1,50'),
    ]);
  });
});
