interface LineSink {
  write(text: string): unknown;
}

// A turn that never yields (work chained on promises alone) must not hold lines without bound.
const MAX_PENDING_LINES = 512;

/**
 * A log destination that gathers the lines written during one turn of the event loop and hands
 * them to `sink` in one write when the turn ends. Under load one turn serves many requests, so a
 * busy server makes one write where it would make hundreds; a quiet one still writes each line at
 * once. Whatever is pending when the process exits is written before it goes.
 */
export class BatchedOutput {
  private pending: string[] = [];
  private scheduled = false;
  private readonly flushOnExit = () => this.flush();

  constructor(private readonly sink: LineSink = process.stdout) {
    process.once('exit', this.flushOnExit);
  }

  write(line: string): void {
    this.pending.push(line);
    if (this.pending.length >= MAX_PENDING_LINES) return this.flush();
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  flush(): void {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const text = this.pending.join('');
    this.pending = [];
    this.sink.write(text);
  }

  /** Writes what is pending and stops waiting for the process to exit. */
  close(): void {
    this.flush();
    process.removeListener('exit', this.flushOnExit);
  }
}
