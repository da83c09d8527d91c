import { describe, expect, it } from 'vitest';
import { claimSpot } from './claim-spot.ts';

const screen = { width: 390, height: 844 };
const button = { width: 116, height: 48 };
// The reward and its card in the middle of a phone's screen.
const reward = { top: 264, bottom: 580 };

describe('the place of CLAIM', () => {
  it.each([
    [
      { top: 0, left: 0 },
      { top: 8, left: 8 },
    ],
    // Room for the button's top: 200 px above the reward and 200 below; the middle ends the upper band.
    [
      { top: 45, left: 35 },
      { top: 208, left: 137 },
    ],
    [
      { top: 46, left: 35 },
      { top: 592, left: 137 },
    ],
    [
      { top: 90, left: 70 },
      { top: 788, left: 266 },
    ],
    [
      { top: 14, left: 10 },
      { top: 70, left: 45 },
    ],
  ])('draw %j lands at %j', (drawn, spot) => {
    expect(claimSpot(drawn, screen, reward, button)).toEqual(spot);
  });

  it('never covers the reward, whatever the draw', () => {
    for (let top = 0; top <= 90; top++) {
      const at = claimSpot({ top, left: 0 }, screen, reward, button);
      const covers = at.top < reward.bottom && at.top + button.height > reward.top;
      expect([top, covers]).toEqual([top, false]);
      expect(at.top + button.height).toBeLessThanOrEqual(screen.height);
    }
  });

  it('sits at the bottom when the reward leaves no free band', () => {
    expect(claimSpot({ top: 30, left: 0 }, screen, { top: 0, bottom: 844 }, button)).toEqual({
      top: 788,
      left: 8,
    });
  });
});
