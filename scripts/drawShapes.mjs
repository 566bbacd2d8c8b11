// Shapes for the artwork scripts (scripts/draw*.mjs): each returns whether a point is inside.

export const segment = (ax, ay, bx, by, width) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  const px = ax + t * dx - x;
  const py = ay + t * dy - y;
  return px * px + py * py <= (width / 2) ** 2;
};

export const polyline = (points, width, closed = false) => {
  const parts = [];
  const n = closed ? points.length : points.length - 1;
  for (let i = 0; i < n; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    parts.push(segment(ax, ay, bx, by, width));
  }
  return (x, y) => parts.some((p) => p(x, y));
};

export const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

export const disc = (cx, cy, radius) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;

export const ring = (cx, cy, radius, width) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= radius + width / 2 && d >= radius - width / 2;
};

export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

export const deg = (a) => (a * Math.PI) / 180;
