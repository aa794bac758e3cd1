// What every uploader does with the list it edits: the cloud upload, the working copy of the page's
// list, and the hand-back of the whole list after each change, a confirmed delete among them.
// Utils
import { showModal, type ModalOptions } from '@/platform/ui'
import { removeEntry } from './uploadList'
// Composables
import { useCloudImageUpload, type CloudImageUpload } from './cloudImageUpload'
import { useWorkingList } from './workingList'
// Types
import type { Ref } from 'vue'

export interface PhotoUploaderOptions<T> {
  /** The list the control shows until it changes it; a new list from here replaces the copy. */
  source: () => readonly T[] | undefined
  /** Gets the list as it now stands after every change. */
  handBack: (list: T[]) => void
  /** Asked before every delete. */
  deleteDialog: ModalOptions
}

export interface PhotoUploader<T> extends CloudImageUpload {
  /** The working copy of the list. */
  list: Ref<readonly T[]>
  /** Keeps the new list and hands it back; the same list (nothing changed) is not handed back. */
  update(next: readonly T[]): void
  /** Asks, then removes the tapped entry from the list as it stands by then (see removeEntry). */
  remove(index: number, entry: T): Promise<void>
}

export function usePhotoUploader<T>({
  source,
  handBack,
  deleteDialog,
}: PhotoUploaderOptions<T>): PhotoUploader<T> {
  const upload = useCloudImageUpload()
  const list = useWorkingList(source)

  function update(next: readonly T[]): void {
    if (next === list.value) return
    list.value = next
    handBack([...next])
  }

  async function remove(index: number, entry: T): Promise<void> {
    const { confirm } = await showModal(deleteDialog)
    if (confirm) update(removeEntry(list.value, index, entry))
  }

  return { ...upload, list, update, remove }
}
