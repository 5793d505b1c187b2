// Learns which pages of the shop file each commit wrote, by watching the file calls that SQLite's wasm makes.
// sql.js keeps its files in memory behind Emscripten's file system, which its release build does not expose; its
// debug build names the wasm's imports, so the open, seek, write, truncate and close calls can be wrapped. The
// bytes are copied from the wasm's memory as they are written, so saving a commit needs nothing but its pages.

interface OpenFile {
  path: string;
  position: number;
}

/** The pages written to the watched file since the last take, and the file's size after them. */
export interface RecordedPages {
  pages: Map<number, Uint8Array>;
  size: number;
}

type WasmFunction = (...args: never[]) => unknown;

export class PageRecorder {
  private memory: WebAssembly.Memory | null = null;
  private readonly files = new Map<number, OpenFile>();
  private path: string | null = null;
  private pageSize = 4096;
  private pages = new Map<number, Uint8Array>();
  private size = 0;
  private sizeChanged = false;
  private wholePages = true;

  /** Wraps the file calls among `imports` (the object the module hands to `instantiateWasm`). */
  wrap(imports: WebAssembly.Imports): void {
    const seen = new Set<object>();
    for (const table of Object.values(imports)) {
      if (seen.has(table)) continue;
      seen.add(table);
      this.wrapTable(table as Record<string, WasmFunction>);
    }
  }

  /** The instance's memory, from which paths and written bytes are read. */
  attachMemory(memory: WebAssembly.Memory): void {
    this.memory = memory;
  }

  /** Records the writes to the file at `path` from now on; it holds `size` bytes in pages of `pageSize`. */
  watch(path: string, size: number, pageSize: number): void {
    this.path = path;
    this.size = size;
    this.pageSize = pageSize;
    this.pages = new Map();
    this.sizeChanged = false;
    this.wholePages = true;
  }

  /** True when something was written or truncated since the last take. */
  hasChanges(): boolean {
    return this.pages.size > 0 || this.sizeChanged || !this.wholePages;
  }

  /**
   * The pages written since the last take (each the last bytes written to it) and the size, then forgets them;
   * null when a write did not cover whole pages, so the whole file must be saved.
   */
  take(): RecordedPages | null {
    const taken: RecordedPages | null = this.wholePages ? { pages: this.pages, size: this.size } : null;
    this.pages = new Map();
    this.sizeChanged = false;
    this.wholePages = true;
    return taken;
  }

  private view(): DataView {
    if (!this.memory) throw new Error('The SQLite module has no memory yet.');
    return new DataView(this.memory.buffer);
  }

  private text(pointer: number): string {
    const bytes = new Uint8Array(this.memory!.buffer);
    let end = pointer;
    while (bytes[end] !== 0) end += 1;
    return new TextDecoder().decode(bytes.subarray(pointer, end));
  }

  private record(position: number, bytes: Uint8Array): void {
    const size = this.pageSize;
    if (position % size !== 0 || bytes.length % size !== 0) {
      this.wholePages = false;
      return;
    }
    for (let offset = 0; offset < bytes.length; offset += size) {
      this.pages.set((position + offset) / size, bytes.slice(offset, offset + size));
    }
    this.size = Math.max(this.size, position + bytes.length);
  }

  private wrapTable(table: Record<string, WasmFunction>): void {
    const call = (name: string) => table[name] as unknown as (...args: unknown[]) => number;
    const openat = call('__syscall_openat');
    const seek = call('fd_seek');
    const write = call('fd_write');
    const truncate = call('__syscall_ftruncate64');
    const close = call('fd_close');
    if (!openat || !seek || !write || !truncate || !close) throw new Error('This SQLite build does not name its file calls.');

    const replace = (name: string, fn: (...args: never[]) => unknown) => {
      table[name] = fn as WasmFunction;
    };
    replace('__syscall_openat', (dirfd: number, pathPointer: number, flags: number, varargs: number) => {
      const fd = openat(dirfd, pathPointer, flags, varargs);
      if (fd >= 0) this.files.set(fd, { path: this.text(pathPointer), position: 0 });
      return fd;
    });
    replace('fd_seek', (fd: number, offset: bigint, whence: number, newOffset: number) => {
      const result = seek(fd, offset, whence, newOffset);
      const file = this.files.get(fd);
      if (file && result === 0) file.position = Number(this.view().getBigInt64(newOffset, true));
      return result;
    });
    replace('fd_write', (fd: number, iov: number, iovcnt: number, written: number) => {
      const file = this.files.get(fd);
      if (!file || file.path !== this.path) {
        const result = write(fd, iov, iovcnt, written);
        if (file && result === 0) file.position += this.view().getUint32(written, true);
        return result;
      }
      // the bytes are copied before the call, while the pointers surely hold them
      const view = this.view();
      let length = 0;
      for (let i = 0; i < iovcnt; i += 1) length += view.getUint32(iov + i * 8 + 4, true);
      const bytes = new Uint8Array(length);
      const heap = new Uint8Array(this.memory!.buffer);
      for (let i = 0, at = 0; i < iovcnt; i += 1) {
        const pointer = view.getUint32(iov + i * 8, true);
        const size = view.getUint32(iov + i * 8 + 4, true);
        bytes.set(heap.subarray(pointer, pointer + size), at);
        at += size;
      }
      const result = write(fd, iov, iovcnt, written);
      if (result === 0) {
        const count = this.view().getUint32(written, true);
        this.record(file.position, bytes.subarray(0, count));
        file.position += count;
      }
      return result;
    });
    replace('__syscall_ftruncate64', (fd: number, length: bigint) => {
      const result = truncate(fd, length);
      const file = this.files.get(fd);
      if (file && file.path === this.path && result === 0) {
        this.size = Number(length);
        this.sizeChanged = true;
        const pages = Math.ceil(this.size / this.pageSize);
        for (const page of [...this.pages.keys()]) if (page >= pages) this.pages.delete(page);
        if (this.size % this.pageSize !== 0) this.wholePages = false;
      }
      return result;
    });
    replace('fd_close', (fd: number) => {
      this.files.delete(fd);
      return close(fd);
    });
  }
}
