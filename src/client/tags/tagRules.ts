// The customer tag page's limits: at most five tags, each of one to four characters. Duplicates are
// allowed. Characters are counted as the user sees them, so a tag of emoji is not refused early.
import type { CustomerTag } from '@/shell/records'
import { isBlank } from '@/shell/validator'

export const MAX_TAGS = 5
export const MAX_TAG_LENGTH = 4

export const characters = (text: string): number => [...text].length

/** Why "+标签" opens no input row, or null when it may. */
export const addRowRefusal = (tags: readonly CustomerTag[]): string | null =>
  tags.length >= MAX_TAGS ? '最多添加5个标签！' : null

/** The tag a typed text adds: without the blanks around it. */
export const typedTag = (text: string): string => text.trim()

/**
 * Why the typed text is not added, or null when it is (as its `typedTag`). Either way the input is
 * emptied. A text of blanks names no tag, as on the listing tag page.
 */
export function tagRefusal(text: string): string | null {
  if (characters(typedTag(text)) > MAX_TAG_LENGTH) return '标签文字不能超出四个字'
  if (isBlank(text)) return '请输入标签名称'
  return null
}

/** The tag row's text and the record's `label` for a tag list. */
export const tagText = (tags: readonly CustomerTag[]): string => tags.map((t) => t.name).join(' ')
export const tagLabel = (tags: readonly CustomerTag[]): string => tags.map((t) => t.name).join(';')

/** The tags a record's `label` holds, in order. */
export const tagsOfLabel = (label: string | null | undefined): CustomerTag[] =>
  (label ?? '')
    .split(';')
    .filter((name) => name !== '')
    .map((name) => ({ name }))

/** The tag row's text for a loaded customer's label. */
export const labelText = (label: string | null | undefined): string => (label ? label.replace(/;/g, ' ') : '')
