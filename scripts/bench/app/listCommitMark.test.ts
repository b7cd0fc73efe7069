import { markRowsCommitted, ROWS_MARK } from './listCommitMark';

describe('commit marks of the list builds', () => {
  test('the mark comes after the task that committed the rows, with the row count', async () => {
    // The test renderer's performance object has no marks of its own.
    const timing = performance as { mark?: unknown };
    const original = timing.mark;
    const mark = jest.fn();
    const marked = new Promise<void>((resolve) => mark.mockImplementation(() => resolve()));
    timing.mark = mark;
    try {
      markRowsCommitted(150);
      // Work that follows in the same task (the list's own layout passes) still counts.
      expect(mark).not.toHaveBeenCalled();
      // The message comes in a later task; its order against timers is not fixed, so the test
      // waits for the mark itself and only then puts the original back.
      await marked;
      expect(mark).toHaveBeenCalledTimes(1);
      expect(mark).toHaveBeenCalledWith(ROWS_MARK, { detail: { rows: 150 } });
    } finally {
      timing.mark = original;
    }
  });
});
