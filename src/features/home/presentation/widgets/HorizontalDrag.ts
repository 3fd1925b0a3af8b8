/** How far a touch moves before it counts as a drag, and which way. */
const SLOP_PX = 18;
/** The velocity is taken over the last moments of the drag. */
const WINDOW_MS = 100;

interface Sample {
  x: number;
  t: number;
}

/**
 * Follows one pointer and tells, when it is lifted, the horizontal velocity of the drag in pixels per
 * second; undefined when the pointer did not move sideways first (a tap, or a vertical scroll).
 */
export class HorizontalDrag {
  private startX = 0;
  private startY = 0;
  private axis: 'none' | 'horizontal' | 'vertical' = 'none';
  private samples: Sample[] = [];

  start(x: number, y: number, t: number): void {
    this.startX = x;
    this.startY = y;
    this.axis = 'none';
    this.samples = [{ x, t }];
  }

  move(x: number, y: number, t: number): void {
    if (this.axis === 'none') {
      const dx = Math.abs(x - this.startX);
      const dy = Math.abs(y - this.startY);
      if (dx > SLOP_PX || dy > SLOP_PX) this.axis = dx > dy ? 'horizontal' : 'vertical';
    }
    this.samples.push({ x, t });
    while (this.samples.length > 2 && t - this.samples[0].t > WINDOW_MS) this.samples.shift();
  }

  end(x: number, y: number, t: number): number | undefined {
    this.move(x, y, t);
    if (this.axis !== 'horizontal') return undefined;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
  }
}
