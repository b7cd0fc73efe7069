/*
 * Drives the scroll tracker with fake timers to check when the list counts as at rest and which
 * listeners hear of it. Scrolling restarts a quiet timer, and its end notifies the waiting
 * listeners once.
 */
import { createListMotion } from './listMotion';

describe('the list motion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('scrolling keeps it moving until the quiet time has passed since the last scroll', () => {
    const motion = createListMotion(100);
    const rested = jest.fn();
    expect(motion.isMoving()).toBe(false);
    motion.scrolled();
    motion.onRest(rested);
    jest.advanceTimersByTime(80);
    // This scroll at 80 ms moves the rest from 100 to 180, so at 160 the list is still moving and
    // 20 more end it.
    motion.scrolled();
    jest.advanceTimersByTime(80);
    expect(motion.isMoving()).toBe(true);
    expect(rested).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(motion.isMoving()).toBe(false);
    expect(rested).toHaveBeenCalledTimes(1);
    // Once per subscription: the next rest does not call it again.
    motion.scrolled();
    jest.advanceTimersByTime(100);
    expect(rested).toHaveBeenCalledTimes(1);
  });

  test('a listener on a list at rest is called at once; an unsubscribed or disposed one never', () => {
    const motion = createListMotion(100);
    const atOnce = jest.fn();
    motion.onRest(atOnce);
    expect(atOnce).toHaveBeenCalledTimes(1);

    const left = jest.fn();
    motion.scrolled();
    // Subscribes and unsubscribes at once, while the list is still moving.
    motion.onRest(left)();
    jest.advanceTimersByTime(100);
    expect(left).not.toHaveBeenCalled();

    const disposed = jest.fn();
    motion.scrolled();
    motion.onRest(disposed);
    // Disposing clears both the timer and the listeners.
    motion.dispose();
    jest.advanceTimersByTime(100);
    expect(disposed).not.toHaveBeenCalled();
  });
});
