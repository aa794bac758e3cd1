// Searches and suggestions keep the reply of the latest request only: a reply that arrives after a
// later request was sent, or after the caller dropped what was pending, is ignored, success or failure.

export type Latest<T> = { latest: true; value: T } | { latest: false }

export interface LatestReply {
  /**
   * Waits for a reply, which becomes the latest one asked for. Resolves with its value while no later
   * reply was taken and no drop came; a superseded reply resolves `{ latest: false }` whether it
   * succeeded or failed. Only the latest reply's failure rejects.
   */
  take<T>(reply: Promise<T>): Promise<Latest<T>>
  /** Supersedes every reply still coming (the search text was emptied, the page left). */
  drop(): void
}

export function latestReply(): LatestReply {
  let newest = 0
  return {
    async take<T>(reply: Promise<T>): Promise<Latest<T>> {
      const ticket = ++newest
      try {
        const value = await reply
        return ticket === newest ? { latest: true, value } : { latest: false }
      } catch (error) {
        if (ticket === newest) throw error
        return { latest: false }
      }
    },
    drop() {
      newest++
    },
  }
}
