// GET /statistics: the day's figures, or a range's.
import type { FastifyInstance } from 'fastify';

import { dayRange, rangeConditions, type DayRange, type RawQuery } from './cargoQuery';
import { statementCache, type Handler } from './cargoRoutes';
import type { ServiceContext } from './context';
import { formatLocalDate } from './time';

export function registerStatisticsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api2/statistics', statistics(ctx));
}

/** The day range of GET /statistics: today when none is asked for; one end only: open on the other. */
function statisticsRange(query: RawQuery, now: number): DayRange {
  const requested = dayRange(query, 'date_from', 'date_to');
  const today = formatLocalDate(now);
  // Today fills in only when both ends are missing. With `date_from` 2024-06-01 alone, `to` stays
  // undefined and the range runs on without an end.
  return requested.from === undefined && requested.to === undefined ? { from: today, to: today } : requested;
}

/**
 * Runs once, at registration: the three fixed counts are prepared here and reused by each request.
 * They take no range and cover the whole table.
 */
function statistics(ctx: ServiceContext): Handler {
  const { db } = ctx;
  const prepared = statementCache(db);
  const countAll = db.prepare('SELECT COUNT(*) FROM cargos').pluck();
  const countUnsorted = db.prepare('SELECT COUNT(*) FROM cargos WHERE sorted_at IS NULL').pluck();
  const countUnshipped = db.prepare('SELECT COUNT(*) FROM cargos WHERE shipment_at IS NULL').pluck();

  // A column name cannot be bound as a parameter, so `column` must be a name fixed in the code,
  // never request text.
  const count = (range: DayRange, column: string) => {
    const where: string[] = [];
    const params: unknown[] = [];
    rangeConditions(column, range, where, params);
    // Without conditions the WHERE is left out altogether, and every cargo counts.
    const sql = `SELECT COUNT(*) FROM cargos${where.length ? ` WHERE ${where.join(' AND ')}` : ''}`;
    return prepared(sql)
      .pluck()
      .get(...params) as number;
  };
  // The callback receives either an empty text or one starting with AND, so its SQL needs a WHERE
  // of its own before that point; `WHERE 1 = 1` serves where there is no other condition. `column`
  // must carry the alias that SQL uses.
  const grouped = (range: DayRange, column: string, sql: (where: string) => string) => {
    const where: string[] = [];
    const params: unknown[] = [];
    rangeConditions(column, range, where, params);
    return prepared(sql(where.length ? `AND ${where.join(' AND ')}` : '')).all(...params);
  };

  return async (request) => {
    const range = statisticsRange(request.query as RawQuery, ctx.now());
    // The left join keeps cargos whose company is not in `cargo_companies`, and `k.position` only
    // orders companies with equal counts. Names there must be unique: one listed twice would
    // double its company's count.
    const byCompany = grouped(
      range,
      'c.received_at',
      (where) => `SELECT c.cargo_company, COUNT(*) AS count FROM cargos c
        LEFT JOIN cargo_companies k ON k.name = c.cargo_company
        WHERE 1 = 1 ${where} GROUP BY c.cargo_company ORDER BY count DESC, k.position, c.cargo_company`,
    );
    // Ranged by sorting time, not receipt: a cargo received yesterday and sorted today counts here
    // but not in today's company figures. `sorter_no > 0` also drops NULL.
    const bySorter = grouped(
      range,
      'sorted_at',
      (where) => `SELECT sorter_no, COUNT(*) AS count FROM cargos
        WHERE sorter_no > 0 ${where} GROUP BY sorter_no ORDER BY sorter_no`,
    );
    // The `today_` figures follow the requested range, whichever days it covers. An open end is
    // reported as null.
    return {
      success: true,
      data: {
        total_cargo: countAll.get() as number,
        today_cargo: count(range, 'received_at'),
        today_sorted: count(range, 'sorted_at'),
        unsorted_cargo: countUnsorted.get() as number,
        today_shipment: count(range, 'shipment_at'),
        unshipped_cargo: countUnshipped.get() as number,
        by_cargo_company: byCompany,
        by_sorter: bySorter,
        date_from: range.from ?? null,
        date_to: range.to ?? null,
      },
    };
  };
}
