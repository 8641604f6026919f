/**
 * Outlines of the double-tap ripples in a unit square (the SVG is stretched over its column):
 * each fills from its outer edge to an arc that bulges towards the centre of the screen.
 */

interface Ellipse {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

function pointAt({ cx, cy, rx, ry }: Ellipse, angle: number): string {
  return `${cx + rx * Math.cos(angle)} ${cy + ry * Math.sin(angle)}`;
}

/** An arc on the ellipse from `start` sweeping `sweep` radians (positive is clockwise), then back along the edge at `edgeX`. */
function arcPath(ellipse: Ellipse, start: number, sweep: number, edgeX: number): string {
  const largeArc = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return [
    `M ${pointAt(ellipse, start)}`,
    `A ${ellipse.rx} ${ellipse.ry} 0 ${largeArc} ${clockwise} ${pointAt(ellipse, start + sweep)}`,
    `L ${edgeX} 1`,
    `L ${edgeX} 0`,
    'Z',
  ].join(' ');
}

/** Left ripple: the arc on the column's last quarter, the fill reaching to the left edge. */
export const leftRipplePath = arcPath({ cx: 0.875, cy: 0.5, rx: 0.125, ry: 0.5 }, -1.5, 3, 0);

/** Right ripple: the arc on the column's first quarter, the fill reaching to the right edge. */
export const rightRipplePath = arcPath({ cx: 0.125, cy: 0.5, rx: 0.125, ry: 0.5 }, -1.5, -3.3, 1);
