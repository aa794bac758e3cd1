// What the valuation pages show of one result: the price in 10,000 yuan, the unit price, the line
// that sums up the home, and the three analysis texts.
import Decimal from 'decimal.js'
import type { ValuationHistoryEntry } from './valuationHistory'

const ROOM_TEXTS: Record<string, string> = {
  '1': '户型紧凑，总价相对较低，装修居住成本低，单身人士的首选。',
  '2': '市场主流户型，刚需产品，增值保值空间大，首次购房首选，合理过度，易租易售。',
  '3': '市场主流户型，刚需产品，增值保值空间大，适合三口之家。',
  '4': '改善型大户型，房屋宽敞舒适，适合带有老人小孩的家庭居住。',
  '5': '改善型大户型，房屋宽敞舒适，适合带有老人小孩的家庭居住。',
}

const ORIENTATION_TEXTS: Record<string, string> = {
  东: '紫气东来，东方象征着光明和希望，光照时间早，无西晒，通风较好。',
  西: '采光时间较短，有西晒，阳台可减少大部分入室光线，削弱西晒程度。',
  南: '日照充足，采光好，受到不少购房者的青睐。',
  北: '采光一般，夏季凉爽，冬天阴冷，北方冬季的暖气可以解决这个烦恼。',
  东北: '如果楼层处于中上，那么采光尚可，下级凉爽，但冬季可能偏冷。',
  东南: '采光较好，有时候南偏东15或30度会比正南舒适度更高哦。',
  西南: '采光较好，冬天日照充足，存在少许西晒困扰，通风良好。',
  西北: '朝向一般，有阳台的户型会更棒哦！',
}

const LOW_FLOOR_TEXT =
  '楼层低，易逃生，通风条件适中，夏天比较舒服，但可能出现潮湿、采光遮挡、积尘大、蚊虫多等问题。'
const MIDDLE_FLOOR_TEXT = '采光上佳，光照充足，视野开阔，噪音很小，私密性较好，黄金楼层。'
const HIGH_FLOOR_TEXT = '观景效果上佳，晚上安静，私密性很好，几乎不会有蚊虫困扰。'

export function roomText(shi: string): string {
  return Object.hasOwn(ROOM_TEXTS, shi) ? ROOM_TEXTS[shi] : ''
}

export function orientationText(toward: string): string {
  return Object.hasOwn(ORIENTATION_TEXTS, toward) ? ORIENTATION_TEXTS[toward] : ''
}

/** By the floor alone: below 10 low, 10 to 20 middle, above 20 high. No floor, no text. */
export function floorText(currentFloor: unknown): string {
  const floor = Number(currentFloor)
  if (currentFloor === '' || currentFloor === null || !Number.isFinite(floor)) return ''
  if (floor < 10) return LOW_FLOOR_TEXT
  return floor <= 20 ? MIDDLE_FLOOR_TEXT : HIGH_FLOOR_TEXT
}

const exact = (value: unknown): Decimal | null => {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  try {
    const number = new Decimal(typeof value === 'string' ? value.trim() : value)
    return number.isFinite() ? number : null
  } catch {
    return null
  }
}

/** The total price in 10,000 yuan, cut to a whole number: 1,234,567 yuan is "123". */
export function totalInWan(totalPrice: unknown): string {
  const total = exact(totalPrice)
  return total ? total.div(10000).trunc().toFixed(0) : ''
}

/** Yuan per m², cut to a whole number; nothing for an area that is no positive number. */
export function unitPrice(totalPrice: unknown, buildArea: unknown): string {
  const total = exact(totalPrice)
  const area = exact(buildArea)
  if (!total || !area || area.lte(0)) return ''
  return total.div(area).trunc().toFixed(0)
}

/** "3室|89m²|南|5/18层": the room count, the area, the orientation and the floors. */
export function homeLine(
  entry: Pick<ValuationHistoryEntry, 'shi' | 'buildArea' | 'toward' | 'currentFloor' | 'totalFloor'>,
): string {
  return `${entry.shi}室|${entry.buildArea}m²|${entry.toward}|${entry.currentFloor}/${entry.totalFloor}层`
}
