/**
 * Runs tasks strictly one after another in call order. A task that fails does not stop the queue; a
 * task queued from inside a running task runs after it, so a change may start another update without
 * waiting for it.
 */
export interface UpdateQueue {
  run<T>(task: () => T | Promise<T>): Promise<T>;
}

const ignore = () => {};

export function createUpdateQueue(): UpdateQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(task: () => T | Promise<T>): Promise<T> {
      const result = tail.then(task);
      tail = result.then(ignore, ignore);
      return result;
    },
  };
}
