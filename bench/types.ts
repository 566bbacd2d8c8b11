import type { RunningDevServer } from '../devserver/app';

export interface BenchContext {
  /** The local back end on a free loopback port; `AppConfig.host` already points at it. */
  server: RunningDevServer;
}

export interface BenchFigure {
  name: string;
  /** The measured figure as it should be printed. */
  value: string;
  target: string;
  met: boolean;
  /** Printed beside the figure: what the figure stands for, or what could not be measured. */
  note?: string;
}

export interface Bench {
  name: string;
  run(context: BenchContext): Promise<BenchFigure[]>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function micros(ms: number): string {
  return `${(ms * 1000).toFixed(1)} µs`;
}

/** One line per figure: "ok" when it meets its target, "over" when it does not. */
export function formatFigure(figure: BenchFigure): string {
  const line = `${figure.met ? 'ok  ' : 'over'} ${figure.name}: ${figure.value} (target ${figure.target})`;
  return figure.note ? `${line}; ${figure.note}` : line;
}
