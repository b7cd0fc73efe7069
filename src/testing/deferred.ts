/** A promise that a test settles when it chooses: a reply that arrives later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type Deferred<T> = ReturnType<typeof deferred<T>>;

/**
 * Makes `mock` answer every call later: each call gets a `deferred` reply of its own, listed in
 * the order of the calls, which the test settles when it chooses.
 */
export function answerLater<R, A extends unknown[]>(mock: jest.MockInstance<Promise<R>, A>): Deferred<R>[] {
  const answers: Deferred<R>[] = [];
  mock.mockImplementation(() => {
    const answer = deferred<R>();
    answers.push(answer);
    return answer.promise;
  });
  return answers;
}
