interface Size {
  width: number;
  height: number;
}

/** Keeps the button this far from the screen's edges and from the reward. */
const GAP = 8;

/**
 * Where "CLAIM" goes, in pixels: the drawn spot (top 0 to 90, left 0 to 70, in percent) spread over the free
 * bands above and below the reward and its sponsored card, so the button never covers them. With no free
 * band at all it sits at the bottom.
 */
export function claimSpot(
  drawn: { top: number; left: number },
  screen: Size,
  reward: { top: number; bottom: number },
  button: Size,
) {
  const above = { from: GAP, length: Math.max(0, reward.top - GAP - button.height - GAP) };
  const below = {
    from: reward.bottom + GAP,
    length: Math.max(0, screen.height - GAP - button.height - (reward.bottom + GAP)),
  };
  const free = above.length + below.length;
  const along = (drawn.top / 90) * free;
  const top =
    free === 0
      ? screen.height - GAP - button.height
      : along <= above.length
        ? above.from + along
        : below.from + (along - above.length);
  const left = GAP + (drawn.left / 70) * Math.max(0, screen.width - 2 * GAP - button.width);
  return { top: Math.round(top), left: Math.round(left) };
}
