/** @jest-environment node */
import {
  addFrameStats,
  atMost,
  frameStats,
  loginPhases,
  median,
  mergeTimes,
  parseServiceLogLine,
  renderTable,
  shareRatio,
  worstGap,
  type PageReply,
  type RowMark,
} from './figures';

describe('median', () => {
  // An odd count gives the middle value and an even count the mean of the two middle ones: [4, 1,
  // 3, 2] sorts to 1, 2, 3, 4, so (2 + 3) / 2 = 2.5. The last case shows that one outlier does not
  // move the result.
  test.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Array sort works in place, so median has to sort a copy; otherwise a caller's samples would
  // lose the order they were taken in.
  test('of nothing is not a number, and leaves its input in order', () => {
    expect(median([])).toBeNaN();
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('dropped frames', () => {
  test('only gaps longer than two frames count, each as one', () => {
    // Gaps: 16, 17, 33 (just under two frames), 34, 100.
    const stats = frameStats([0, 16, 33, 66, 100, 200], 1000 / 60);
    // The limit is 2 × 16.67 = 33.3 ms, so 34 and 100 count and 33 does not. The 100 ms gap spans
    // six frames but adds one drop: 2 of 5 gaps is 0.4.
    expect(stats).toEqual({ frames: 5, dropped: 2, share: 0.4 });
  });

  // The share is recomputed from the sums, 5 / 100 = 0.05; averaging the two shares would give
  // 0.25 and let a short run weigh as much as a long one.
  test('runs add up frame by frame, not share by share', () => {
    const total = addFrameStats([
      { frames: 10, dropped: 5, share: 0.5 },
      { frames: 90, dropped: 0, share: 0 },
    ]);
    expect(total).toEqual({ frames: 100, dropped: 5, share: 0.05 });
  });

  // One stamp makes no gap. NaN keeps such a run from passing as one without drops, since atMost
  // answers "no" to it.
  test('a run of one frame has no share', () => {
    expect(frameStats([5]).share).toBeNaN();
  });

  test.each([
    [[0, 16, 33, 133, 150], 100],
    [[10, 310], 300],
    [[5], 0],
    [[], 0],
  ])('the worst gap of %j is %d ms', (stamps, expected) => {
    expect(worstGap(stamps)).toBe(expected);
  });

  // A plain division would make the tie 0 / 0, which is NaN, so shareRatio handles it first.
  // Infinity then fails any limit in atMost.
  test.each([
    ['both without drops tie', 0, 0, 1],
    ['fewer drops win', 0.02, 0.04, 0.5],
    ['drops against none lose outright', 0.01, 0, Infinity],
  ])('%s', (_name, mine, theirs, ratio) => {
    expect(shareRatio(mine, theirs)).toBe(ratio);
  });
});

describe('budgets', () => {
  // The limit itself still holds, and there is no tolerance above it.
  test.each([
    [1, 1, 'yes'],
    [1.0001, 1, 'no'],
    [0, 1.5, 'yes'],
    [Number.NaN, 1.5, 'no'],
    [Infinity, 1, 'no'],
  ])('%d against at most %d holds: %s', (value, limit, verdict) => {
    expect(atMost(value, limit)).toBe(verdict);
  });
});

describe('the table', () => {
  test('lines up every column under its header', () => {
    const text = renderTable([
      { figure: 'Short', value: '1', budget: '<= 1.00', holds: 'yes' },
      { figure: 'A longer figure', value: '123 / 12', budget: '<= 3', holds: 'no' },
    ]);
    const lines = text.split('\n');
    expect(lines).toHaveLength(4);
    // Header and rows are padded to the same widths, so a word's position in the header line is
    // where its column starts in every row.
    const column = (word: string) => lines[0].indexOf(word);
    expect(lines[2].indexOf('1')).toBe(column('Value'));
    expect(lines[3].indexOf('<= 3')).toBe(column('Budget'));
    expect(lines[3].endsWith('no')).toBe(true);
    // This works because "no" occurs nowhere earlier in that row, not even in "A longer figure".
    expect(lines[3].indexOf('no')).toBe(column('Holds'));
  });
});

describe('the service request log', () => {
  test.each([
    ['GET /api2/statistics 200 4.2ms', { method: 'GET', path: '/api2/statistics', status: 200, ms: 4.2 }],
    ['POST /api2/login 401 61ms', { method: 'POST', path: '/api2/login', status: 401, ms: 61 }],
  ])('reads %s', (line, expected) => {
    expect(parseServiceLogLine(line)).toEqual(expected);
  });

  // The pattern is anchored at both ends and needs the duration, so other output gives null
  // instead of a half-filled entry.
  test.each(['[devservice] listening on http://127.0.0.1:8850', 'GET /api2/statistics 200', ''])(
    'ignores %j',
    (line) => {
      expect(parseServiceLogLine(line)).toBeNull();
    },
  );
});

describe('merge times', () => {
  const page = (offset: number, done: number): PageReply => ({
    method: 'GET',
    url: `http://127.0.0.1:8851/api2/cargo?limit=50&offset=${offset}&sort_by=received_at&sort_order=DESC`,
    done,
  });

  test('pair each page reply with the first commit of its rows after it', () => {
    const replies: PageReply[] = [
      { method: 'POST', url: 'http://127.0.0.1:8851/api2/login', done: 1 },
      page(0, 100),
      { method: 'GET', url: 'http://127.0.0.1:8851/api2/statistics', done: 105 },
      page(50, 200),
      page(100, 300),
    ];
    const marks: RowMark[] = [
      // A commit of 100 rows before the reply of the second page cannot be its merge.
      { rows: 50, at: 112 },
      { rows: 100, at: 150 },
      { rows: 100, at: 207 },
      { rows: 150, at: 330 },
      { rows: 150, at: 400 },
    ];
    // Page 2 needs 50 + 50 rows at or after 200, so the mark at 150 is passed over and 207 gives
    // 7. Page 3 takes the first of its two marks, 330 - 300 = 30.
    expect(mergeTimes(replies, marks, 50)).toEqual([
      { page: 1, ms: 12 },
      { page: 2, ms: 7 },
      { page: 3, ms: 30 },
    ]);
  });

  test('leave out a page whose rows were never committed', () => {
    expect(mergeTimes([page(0, 10), page(50, 20)], [{ rows: 50, at: 15 }], 50)).toEqual([{ page: 1, ms: 5 }]);
  });
});

describe('where a login spent its time', () => {
  const reply = (method: string, path: string, sent: number, done: number): PageReply => ({
    method,
    url: `http://127.0.0.1:8850${path}`,
    sent,
    done,
  });

  // The login sent at 5 precedes the press at 100, and the statistics sent at 70 precede the
  // login's reply at 230. The six phases follow one another without gaps, so they add up to 345 -
  // 100 = 245.
  test('the login after the press and the statistics after its reply mark the phases', () => {
    const replies = [
      // An earlier attempt and a statistics load of another screen do not count.
      reply('POST', '/api2/login', 5, 60),
      reply('GET', '/api2/statistics', 70, 75),
      reply('POST', '/api2/login', 130, 230),
      reply('GET', '/api2/brands', 240, 250),
      reply('GET', '/api2/statistics', 290, 296),
    ];
    expect(loginPhases({ press: 100, figures: 330, painted: 345 }, replies)).toEqual({
      beforeLogin: 30,
      login: 100,
      toStatistics: 60,
      statistics: 6,
      toFigures: 34,
      toPaint: 15,
    });
  });

  // The first case has no statistics request; in the second the login was sent at 130, before the
  // press at 300, so it is not taken either.
  test('without both requests after the press there are no phases', () => {
    const replies = [reply('POST', '/api2/login', 130, 230)];
    expect(loginPhases({ press: 100, figures: 330, painted: 345 }, replies)).toBeNull();
    expect(
      loginPhases({ press: 300, figures: 330, painted: 345 }, [reply('POST', '/api2/login', 130, 230)]),
    ).toBeNull();
  });
});
