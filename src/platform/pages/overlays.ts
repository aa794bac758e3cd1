// Dialogs, popups, pickers and sheets open over a page. While one is open the back key closes it, as
// a cancel, and leaves the page where it is: every overlay registers here while it is open, and the
// browser history binding keeps one extra entry for the back key to take.

// Types

export interface OverlayOwner {
  readonly id: number
}

interface OpenOverlay {
  /** The page it is drawn in; null for overlays drawn over whatever page is on top. */
  owner: OverlayOwner | null
  cancel: () => void
}

// Registry

export class OverlayRegistry {
  private readonly open: OpenOverlay[] = []
  private readonly listeners = new Set<() => void>()

  constructor(private readonly topPage: () => OverlayOwner | undefined) {}

  /**
   * Registers an open overlay; `cancel` closes it as its own cancel would. Returns the release, to call
   * once it has closed by any other way (calling it again does nothing).
   */
  add(cancel: () => void, owner: OverlayOwner | null = null): () => void {
    const overlay: OpenOverlay = { owner, cancel }
    this.open.push(overlay)
    this.changed()
    return () => {
      if (this.remove(overlay)) this.changed()
    }
  }

  /** Whether an overlay shows now: one of no page, or one of the top page (those of pages below are hidden with them). */
  get shown(): boolean {
    return this.latestShown() !== undefined
  }

  /** Closes the latest shown overlay as a cancel; false when none shows. */
  cancelLatest(): boolean {
    const overlay = this.latestShown()
    if (!overlay) return false
    // Out of the registry first: the cancel may release it again, or open or close pages.
    this.remove(overlay)
    try {
      overlay.cancel()
    } finally {
      this.changed()
    }
    return true
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private latestShown(): OpenOverlay | undefined {
    const top = this.topPage()
    for (let at = this.open.length - 1; at >= 0; at--) {
      const overlay = this.open[at]
      if (overlay.owner === null || overlay.owner === top) return overlay
    }
    return undefined
  }

  private remove(overlay: OpenOverlay): boolean {
    const at = this.open.indexOf(overlay)
    if (at < 0) return false
    this.open.splice(at, 1)
    return true
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener()
  }
}
