/*
 * Feeds pointer paths with hand-made timestamps to the tracker and checks the speed it reports at
 * the lift, or the lack of one.
 */
import { HorizontalDrag } from './HorizontalDrag';

/** Drags from (0, 0) through the points, one every 10 ms, and lifts at the last. */
function dragThrough(points: [number, number][]): number | undefined {
  const drag = new HorizontalDrag();
  drag.start(0, 0, 0);
  // The last point is left out because end passes it to move itself.
  points.slice(0, -1).forEach(([x, y], i) => drag.move(x, y, (i + 1) * 10));
  const [x, y] = points[points.length - 1];
  return drag.end(x, y, points.length * 10);
}

describe('HorizontalDrag', () => {
  // Left: -100 px in 40 ms is -2500.
  it.each([
    ['a quick swipe to the left', [[-10, 0], [-30, 2], [-60, 3], [-100, 3]], -2500],
    ['a swipe to the right', [[20, 1], [40, 1], [60, 2]], 2000],
  ] as [string, [number, number][], number][])('measures %s in pixels per second', (_, points, velocity) => {
    expect(dragThrough(points)).toBeCloseTo(velocity);
  });

  // The first vertical point, 25 px down, fixes the axis, so later sideways travel is ignored.
  it.each([
    ['a tap', [[2, 1]]],
    ['a vertical scroll that drifts sideways later', [[2, 25], [60, 40], [120, 45]]],
  ] as [string, [number, number][]][])('gives no velocity for %s', (_, points) => {
    expect(dragThrough(points)).toBeUndefined();
  });

  it('takes the velocity from the last moments, so a drag that stops before the lift is slow', () => {
    const drag = new HorizontalDrag();
    drag.start(0, 0, 0);
    drag.move(-100, 0, 20);
    drag.move(-100, 0, 400);
    // Samples at 400 and 420 ms remain, giving -50; an undefined result becomes NaN and fails.
    expect(Math.abs(drag.end(-101, 0, 420) ?? NaN)).toBeLessThan(150);
  });
});
