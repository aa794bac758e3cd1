// Synchronous JSON key-value storage, as the phone shell offers it.
// A missing key reads as "", and so does a value that does not parse: callers treat both as absent.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

export class MemoryBackend implements StorageBackend {
  private items = new Map<string, string>()
  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value)
  }
  removeItem(key: string): void {
    this.items.delete(key)
  }
  clear(): void {
    this.items.clear()
  }
}

let backend: StorageBackend = typeof localStorage === 'undefined' ? new MemoryBackend() : localStorage

/** Swaps the backend (tests use a MemoryBackend). Returns the previous one. */
export function useStorageBackend(next: StorageBackend): StorageBackend {
  const previous = backend
  backend = next
  return previous
}

export const storage = {
  get<T = unknown>(key: string): T | '' {
    const raw = backend.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  },
  set(key: string, value: unknown): void {
    backend.setItem(key, JSON.stringify(value === undefined ? null : value))
  },
  remove(key: string): void {
    backend.removeItem(key)
  },
  clear(): void {
    backend.clear()
  },
}
