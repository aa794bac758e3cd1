// What the edit pages of both listing kinds share: the slice copied out of the listing handed over in
// the query `info`, and its submission: the page's own check, then `update` with the slice alone;
// "修改成功" and back. A page opened without a readable listing has no record to save over: it is not
// ready, shows no form, and its submit never sends.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, readJsonQuery } from '@/platform/pages'
import { listingOfInfo, loadedKindForm, type SliceForm } from './forms'
import type { ListingBase, RentalListing, SecondHandListing, SliceName } from './records'
import {
  RENTAL_KIND,
  SECOND_HAND_KIND,
  saveSlice,
  type ListingKind,
  type RentalSliceOf,
  type SliceOf,
  type SliceTable,
} from './slices'
import { SAVED_TEXT, useListingSubmit, type ListingSubmit } from './submit'

/** Shown when the page was opened without the listing it edits. */
export const NO_LISTING_TEXT = '未找到房源信息'

export interface SliceEditor<TListing, TForm> extends ListingSubmit {
  form: Ref<TForm>
  /** The listing as handed over, or null without a readable `info`. */
  listing: Ref<Partial<TListing> | null>
  /** True once a listing with its library id has been read: only then may the form be edited or sent. */
  ready: ComputedRef<boolean>
}

export interface SliceEditorOptions<TListing, TForm> {
  /** Runs once the slice is copied, before anything else of the load. */
  loaded?: (form: TForm, listing: Partial<TListing> | null) => void
  /** The refusal text that stops the submission, or null to send. */
  check: (form: TForm) => Promise<string | null> | string | null
  /** The slice as sent, when it differs from the form record (the tag list joined, for one). */
  body?: (form: TForm) => TForm
}

/** Call during the page's setup. */
export function useKindSliceEditor<
  TListing extends ListingBase,
  TSlices extends SliceTable,
  N extends SliceName,
>(
  kind: ListingKind<TListing, TSlices>,
  name: N,
  options: SliceEditorOptions<TListing, SliceForm<TSlices, N>>,
): SliceEditor<TListing, SliceForm<TSlices, N>> {
  const listing = ref<Partial<TListing> | null>(null) as Ref<Partial<TListing> | null>
  const form = ref(loadedKindForm(kind, null, name)) as Ref<SliceForm<TSlices, N>>
  const ready = computed(() => typeof listing.value?.fyId === 'number')

  onLoad((query) => {
    listing.value = listingOfInfo<TListing>(readJsonQuery<unknown>(query, 'info'))
    form.value = loadedKindForm(kind, listing.value, name)
    options.loaded?.(form.value, listing.value)
  })

  const saving = useListingSubmit({
    check: () => (ready.value ? options.check(form.value) : NO_LISTING_TEXT),
    // The slice as loaded and changed: values the agent left alone go back as the server gave them.
    send: () => {
      const slice = options.body ? options.body(form.value) : form.value
      return saveSlice(slice as unknown as TSlices[N], kind.api)
    },
    doneText: SAVED_TEXT,
  })

  return { form, listing, ready, ...saving }
}

/** A second-hand edit page's editor. */
export function useSliceEditor<N extends keyof SliceOf>(
  name: N,
  options: SliceEditorOptions<SecondHandListing, SliceForm<SliceOf, N>>,
): SliceEditor<SecondHandListing, SliceForm<SliceOf, N>> {
  return useKindSliceEditor(SECOND_HAND_KIND, name, options)
}

/** A rental edit page's editor. */
export function useRentalSliceEditor<N extends keyof RentalSliceOf>(
  name: N,
  options: SliceEditorOptions<RentalListing, SliceForm<RentalSliceOf, N>>,
): SliceEditor<RentalListing, SliceForm<RentalSliceOf, N>> {
  return useKindSliceEditor(RENTAL_KIND, name, options)
}
