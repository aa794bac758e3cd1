// A listing's tags travel as one text: the tag texts joined by "," without spaces.

export const PRESET_TAGS = ['满五', '满二', '满五唯一', '随时看房', '临地铁', '精装修'] as const

/** The tags of a `tags` text; an empty or missing text means no tags. */
export function splitTags(text: string | null | undefined): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(',').filter((tag) => tag !== '')
}

export function joinTags(tags: readonly string[]): string {
  return tags.join(',')
}
