// The arithmetic of the benchmark and its table: medians, frame gaps, budgets and the printout.
// Nothing here touches a browser or a process, so every rule can be checked on its own.

/** One frame at 60 Hz, in milliseconds. */
export const FRAME_MS = 1000 / 60;

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface FrameStats {
  /** Gaps between consecutive requestAnimationFrame callbacks. */
  frames: number;
  /** Gaps longer than two frames: at least one frame was not drawn. */
  dropped: number;
  share: number;
}

/** Dropped frames of a run of requestAnimationFrame time stamps: gaps longer than two frames. */
export function frameStats(stamps: readonly number[], frameMs = FRAME_MS): FrameStats {
  let frames = 0;
  let dropped = 0;
  for (let i = 1; i < stamps.length; i++) {
    frames += 1;
    if (stamps[i] - stamps[i - 1] > 2 * frameMs) dropped += 1;
  }
  return { frames, dropped, share: frames === 0 ? Number.NaN : dropped / frames };
}

/** The longest gap between consecutive frame callbacks, in ms (0 with fewer than two). */
export function worstGap(stamps: readonly number[]): number {
  let worst = 0;
  for (let i = 1; i < stamps.length; i++) worst = Math.max(worst, stamps[i] - stamps[i - 1]);
  return worst;
}

export function addFrameStats(runs: readonly FrameStats[]): FrameStats {
  const frames = runs.reduce((sum, run) => sum + run.frames, 0);
  const dropped = runs.reduce((sum, run) => sum + run.dropped, 0);
  return { frames, dropped, share: frames === 0 ? Number.NaN : dropped / frames };
}

/**
 * How one list's dropped-frame share compares with another's. Both without a dropped frame is a
 * tie (1); the other without any while this one drops some is no ratio at all (Infinity).
 */
export function shareRatio(mine: number, theirs: number): number {
  if (mine === 0 && theirs === 0) return 1;
  return mine / theirs;
}

export type Verdict = 'yes' | 'no' | 'n/a';

export interface Row {
  figure: string;
  value: string;
  budget: string;
  holds: Verdict;
}

/** A figure that must not exceed its limit; a figure that could not be measured never holds. */
export function atMost(value: number, limit: number): Verdict {
  if (!Number.isFinite(value) && value !== -Infinity) return 'no';
  return value <= limit ? 'yes' : 'no';
}

export function fixed(value: number, digits = 2): string {
  return Number.isFinite(value) ? value.toFixed(digits) : String(value);
}

export function percent(share: number): string {
  return Number.isFinite(share) ? `${(share * 100).toFixed(1)} %` : String(share);
}

/** Bytes with digit groups, e.g. "1,234,567 B". */
export function bytes(count: number): string {
  return `${Math.round(count).toLocaleString('en-US')} B`;
}

export function renderTable(rows: readonly Row[]): string {
  const header: Row = { figure: 'Figure', value: 'Value', budget: 'Budget', holds: 'Holds' as Verdict };
  const all = [header, ...rows];
  const width = (key: keyof Row) => Math.max(...all.map((row) => row[key].length));
  const widths = { figure: width('figure'), value: width('value'), budget: width('budget') };
  const line = (row: Row) =>
    [
      row.figure.padEnd(widths.figure),
      row.value.padEnd(widths.value),
      row.budget.padEnd(widths.budget),
      row.holds,
    ]
      .join('  ')
      .trimEnd();
  const rule = '-'.repeat(widths.figure + widths.value + widths.budget + 'Holds'.length + 6);
  return [line(header), rule, ...rows.map(line)].join('\n');
}

export interface ServiceLogLine {
  method: string;
  path: string;
  status: number;
  ms: number;
}

/** A line of the stand-in's request log: "GET /api2/statistics 200 4.2ms". */
export function parseServiceLogLine(line: string): ServiceLogLine | null {
  const match = /^([A-Z]+) (\S+) (\d{3}) (\d+(?:\.\d+)?)ms$/.exec(line.trim());
  if (!match) return null;
  return { method: match[1], path: match[2], status: Number(match[3]), ms: Number(match[4]) };
}

export interface PageReply {
  method: string;
  url: string;
  /** When the app sent the request. */
  sent?: number;
  /** When the page had the whole reply. */
  done: number;
}

export interface RowMark {
  rows: number;
  /** When the task that committed this many rows ended. */
  at: number;
}

export interface MergeTime {
  /** 1 for the first page (offset 0). */
  page: number;
  ms: number;
}

/**
 * The time each page of the cargo list took from its reply reaching the page to the end of the
 * task that committed its rows: the first commit of offset + page size rows after the reply.
 * Pages whose rows were never committed are left out.
 */
export function mergeTimes(
  replies: readonly PageReply[],
  marks: readonly RowMark[],
  pageSize: number,
): MergeTime[] {
  const times: MergeTime[] = [];
  for (const reply of replies) {
    const url = new URL(reply.url, 'http://service.invalid');
    if (reply.method !== 'GET' || url.pathname !== '/api2/cargo') continue;
    const offset = Number(url.searchParams.get('offset'));
    if (!Number.isInteger(offset) || offset < 0) continue;
    const mark = marks.find((entry) => entry.rows === offset + pageSize && entry.at >= reply.done);
    if (mark) times.push({ page: offset / pageSize + 1, ms: mark.at - reply.done });
  }
  return times;
}

export interface LoginPhases {
  /** Press to the login request leaving the page. */
  beforeLogin: number;
  /** The login request, sent to answered, as the page saw it. */
  login: number;
  /** Login answered to the statistics request sent: session, gates, tabs, dashboard mounted. */
  toStatistics: number;
  statistics: number;
  /** Statistics answered to the figures committed, and then painted. */
  toFigures: number;
  toPaint: number;
}

/**
 * Where the time from a login press to the painted figures went, from the page's own clock:
 * the first login request after the press and the first statistics request after its reply.
 */
export function loginPhases(
  marks: { press: number; figures: number; painted: number },
  replies: readonly PageReply[],
): LoginPhases | null {
  const path = (reply: PageReply) => new URL(reply.url, 'http://service.invalid').pathname;
  const login = replies.find(
    (reply) => reply.method === 'POST' && path(reply) === '/api2/login' && (reply.sent ?? -1) >= marks.press,
  );
  if (!login || login.sent === undefined) return null;
  const statistics = replies.find(
    (reply) =>
      reply.method === 'GET' && path(reply) === '/api2/statistics' && (reply.sent ?? -1) >= login.done,
  );
  if (!statistics || statistics.sent === undefined) return null;
  return {
    beforeLogin: login.sent - marks.press,
    login: login.done - login.sent,
    toStatistics: statistics.sent - login.done,
    statistics: statistics.done - statistics.sent,
    toFigures: marks.figures - statistics.done,
    toPaint: marks.painted - marks.figures,
  };
}
