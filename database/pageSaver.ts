import type { RecordedPages } from './pageRecorder';

/** Where the shop file's pages are kept (IndexedDB in the browser). */
export interface PageStore {
  /** Writes the pages and the file's size in one transaction; resolves once that transaction has committed. */
  write(pages: ReadonlyMap<number, Uint8Array>, size: number): Promise<void>;
}

interface Batch {
  pages: Map<number, Uint8Array>;
  size: number;
  /** Every commit up to this one is in the store once the batch is. */
  commit: number;
}

interface Waiter {
  commit: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * Saves what each commit wrote, one store transaction at a time, so the stored file always is a committed state:
 * a batch holds every page written since the last batch that reached the store.
 */
export class PageSaver {
  private commits = 0;
  private saved = 0;
  private pending = new Map<number, Uint8Array>();
  private storedSize: number;
  private pendingSize: number | null = null;
  private inFlight: Batch | null = null;
  private queued = false;
  private waiters: Waiter[] = [];

  /**
   * `collect` returns what was written since it was last called; it throws while a transaction is open.
   * `storedSize` is the size of the file as the store holds it.
   */
  constructor(
    private readonly store: PageStore,
    private readonly collect: () => RecordedPages,
    storedSize: number,
    private readonly onError: (error: Error) => void = () => {},
  ) {
    this.storedSize = storedSize;
  }

  /** Told after each committed write; the save starts before the page can handle anything else. */
  noteCommit(): void {
    this.commits += 1;
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => this.flush());
  }

  /** Resolves once every commit so far is in the store; rejects when the save that should hold them fails. */
  whenSaved(): Promise<void> {
    if (this.saved >= this.commits) return Promise.resolve();
    const commit = this.commits;
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ commit, resolve, reject });
      if (!this.inFlight) this.flush();
    });
  }

  /** True while a commit is not yet in the store. */
  get unsaved(): boolean {
    return this.saved < this.commits;
  }

  /**
   * Starts a store transaction with what is not yet stored. `now` starts it even while another is running (the page
   * is going away): it then also holds the running one's pages, so the store is whole whichever of them fails.
   */
  flush(now: boolean = false): void {
    this.queued = false;
    if (this.inFlight && !now) {
      this.queued = true;
      return;
    }
    let taken: RecordedPages;
    try {
      taken = this.collect();
    } catch {
      // a transaction is still open: try again shortly
      setTimeout(() => this.flush(), 50);
      return;
    }
    for (const [page, bytes] of taken.pages) this.pending.set(page, bytes);
    if (taken.pages.size > 0 || taken.size !== (this.pendingSize ?? this.inFlight?.size ?? this.storedSize)) this.pendingSize = taken.size;
    const commit = this.commits;
    if (this.pending.size === 0 && this.pendingSize === null) {
      if (!this.inFlight) this.settle(commit, null);
      return;
    }
    const running = this.inFlight;
    const pages = running && now ? new Map([...running.pages, ...this.pending]) : this.pending;
    const batch: Batch = { pages, size: this.pendingSize ?? running?.size ?? this.storedSize, commit };
    this.pending = new Map();
    this.pendingSize = null;
    this.inFlight = batch;
    this.store.write(batch.pages, batch.size).then(
      () => {
        if (this.inFlight === batch) this.inFlight = null;
        this.storedSize = batch.size;
        this.settle(batch.commit, null);
        if (this.queued || this.pending.size > 0) this.flush();
      },
      (reason: unknown) => {
        if (this.inFlight === batch) this.inFlight = null;
        // the pages go out again with the next save, unless newer bytes of them are waiting
        for (const [page, bytes] of batch.pages) if (!this.pending.has(page)) this.pending.set(page, bytes);
        if (this.pendingSize === null) this.pendingSize = batch.size;
        const error = reason instanceof Error ? reason : new Error(String(reason ?? 'The save failed.'));
        this.onError(error);
        this.settle(batch.commit, error);
        if (this.queued) this.flush();
      },
    );
  }

  private settle(commit: number, error: Error | null): void {
    if (error === null) this.saved = Math.max(this.saved, commit);
    const ready = this.waiters.filter((waiter) => waiter.commit <= commit);
    this.waiters = this.waiters.filter((waiter) => waiter.commit > commit);
    for (const waiter of ready) {
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
  }
}
