// Chinese text to pinyin, as the phone shell's pinyin service offers it. The converter reads whole
// words from its dictionary, so a character of several readings takes the one of its word: 重庆 is
// chong qing, 长沙 chang sha, 厦门 xia men. Characters that are not Chinese pass through as they are.
// The converter is pure and runs the same in tests, so there is no double to swap in.
import { pinyin } from 'pinyin-pro'

/** The toneless syllables of a text, one entry per character. */
export function tonelessSyllables(text: string): string[] {
  if (!text) return []
  return pinyin(text, { toneType: 'none', type: 'array' })
}

/** The toneless pinyin of a text, its syllables joined without separator ("重庆" is "chongqing"). */
export function tonelessPinyin(text: string): string {
  return tonelessSyllables(text).join('')
}
