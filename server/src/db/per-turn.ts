/** Collects what is asked during one event-loop turn and hands it over, all at once, at the turn's end. */
export function perTurn<T>(flush: (batch: T[]) => void): (item: T) => void {
  let batch: T[] = [];
  return (item) => {
    if (batch.push(item) === 1) {
      setImmediate(() => {
        const taken = batch;
        batch = [];
        flush(taken);
      });
    }
  };
}
