// The text adverts the library second-hand detail shows under its figures.
import { isRequestFailure, post } from '@/shell/request'
import type { Advert } from '@/mobileapp/pages/newIndex/home'

// Types

export type TextAdvert = Pick<Advert, 'name' | 'link'>

/** The slot of the text adverts on a listing detail. */
export const TEXT_ADVERT_SLOT = { location: 3, level: '文字链广告mobile', pageSize: 1 } as const

// Requests

/**
 * The text adverts of the agent's city. They are an extra under the figures: asked in the background,
 * so a refusal shows nothing and leaves no adverts.
 */
export async function fetchTextAdverts(cityId: number): Promise<TextAdvert[]> {
  try {
    const reply = await post<TextAdvert[]>('advert/index', { cityId, ...TEXT_ADVERT_SLOT }, { silent: true })
    return Array.isArray(reply.data) ? reply.data.filter((advert) => Boolean(advert?.name)) : []
  } catch (error) {
    // No reply, or a refusal with data: no adverts.
    if (!isRequestFailure(error)) throw error
    return []
  }
}
