// What the four edit pages share: the slice copied out of the listing handed over in the query `info`,
// and its submission: the page's own check, then `update` with the slice alone; "修改成功" and back.
import { ref, type Ref } from 'vue'
import { onLoad, readJsonQuery } from '@/platform/pages'
import { loadedForm, listingOfInfo, type EditForm } from './forms'
import type { SecondHandListing } from './records'
import { saveSlice, type SliceOf } from './slices'
import { SAVED_TEXT, useListingSubmit, type ListingSubmit } from './submit'

export interface SliceEditor<N extends keyof SliceOf> extends ListingSubmit {
  form: Ref<EditForm<N>>
  /** The listing as handed over, or null without a readable `info`. */
  listing: Ref<Partial<SecondHandListing> | null>
}

export interface SliceEditorOptions<N extends keyof SliceOf> {
  /** Runs once the slice is copied, before anything else of the load. */
  loaded?: (form: EditForm<N>, listing: Partial<SecondHandListing> | null) => void
  /** The refusal text that stops the submission, or null to send. */
  check: (form: EditForm<N>) => Promise<string | null> | string | null
  /** The slice as sent, when it differs from the form record (the tag list joined, for one). */
  body?: (form: EditForm<N>) => EditForm<N>
}

/** Call during the page's setup. */
export function useSliceEditor<N extends keyof SliceOf>(
  name: N,
  options: SliceEditorOptions<N>,
): SliceEditor<N> {
  const listing = ref<Partial<SecondHandListing> | null>(null)
  const form = ref(loadedForm(null, name)) as Ref<EditForm<N>>

  onLoad((query) => {
    listing.value = listingOfInfo(readJsonQuery<unknown>(query, 'info'))
    form.value = loadedForm(listing.value, name)
    options.loaded?.(form.value, listing.value)
  })

  const saving = useListingSubmit({
    check: () => options.check(form.value),
    // The slice as loaded and changed: values the agent left alone go back as the server gave them.
    send: () => {
      const slice = options.body ? options.body(form.value) : form.value
      return saveSlice(slice as unknown as SliceOf[N])
    },
    doneText: SAVED_TEXT,
  })

  return { form, listing, ...saving }
}
