// The entry form's checks, in the order they run before anything is sent: the 21 rules, the tags,
// then the photos.
import { parseImages, photoRefusal } from '../listing/photos'
import { ENTRY_RULES, NO_TAGS_TEXT } from '../listing/rules'
import { ruleRefusal } from '../listing/submit'
import type { EntryForm } from '../listing/forms'

export async function entryRefusal(form: EntryForm): Promise<string | null> {
  const failed = await ruleRefusal(form, ENTRY_RULES)
  if (failed !== null) return failed
  if (!form.tags) return NO_TAGS_TEXT
  return photoRefusal(form.images ? parseImages(form.images) : null, form.headImg ?? null)
}
