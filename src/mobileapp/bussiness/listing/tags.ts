// A listing's tags travel as one text: the tag texts joined by "," without spaces.
import { isBlank } from '@/shell/validator'

/** The tags the tags page offers before the listing's own: second-hand listings'. */
export const PRESET_TAGS = ['满五', '满二', '满五唯一', '随时看房', '临地铁', '精装修'] as const

/** The rental listings' presets. */
export const RENTAL_PRESET_TAGS = ['集体供暖', '配套齐全', '精装修'] as const

/** The tags of a `tags` text; an empty or missing text means no tags. */
export function splitTags(text: string | null | undefined): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(',').filter((tag) => tag !== '')
}

export function joinTags(tags: readonly string[]): string {
  return tags.join(',')
}

/** The most characters (UTF-16 code units) of a tag the agent adds. */
export const MAX_TAG_LENGTH = 4

export const TAG_TEXTS = {
  tooLong: '标签文字不能超出四个字',
  empty: '请输入标签名称',
  // A "," would split the tag in two once the listing's tags are joined and read back.
  comma: '标签不能包含","',
  taken: '该标签已存在',
} as const

/** Tags trimmed, without empty ones, without "," in them, each once, in their order. */
export function cleanTags(tags: readonly string[]): string[] {
  const clean: string[] = []
  for (const raw of tags) {
    const tag = raw.trim()
    if (tag !== '' && !tag.includes(',') && !clean.includes(tag)) clean.push(tag)
  }
  return clean
}

/** The tags page's offer: the presets, then each current tag that is not among them, in query order. */
export function offeredTags(current: readonly string[], presets: readonly string[] = PRESET_TAGS): string[] {
  return cleanTags([...presets, ...current])
}

/** The toast that refuses a typed tag, or null when it may be added (trimmed) to the offer. */
export function newTagRefusal(typed: string, offered: readonly string[]): string | null {
  const tag = typed.trim()
  if (tag.length > MAX_TAG_LENGTH) return TAG_TEXTS.tooLong
  if (isBlank(tag)) return TAG_TEXTS.empty
  if (tag.includes(',')) return TAG_TEXTS.comma
  if (offered.includes(tag)) return TAG_TEXTS.taken
  return null
}
