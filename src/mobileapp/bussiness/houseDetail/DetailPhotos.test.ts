/*
 * Mounts the photo block in its two states around the first paint. The mock queues each
 * after-paint task instead of running it, so a test can inspect the first render, then run the
 * queue and see the swiper.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DetailPhotos from './DetailPhotos.vue'

// Paints come when the test says.
const painted: (() => void)[] = []
// Vitest hoists this mock above the imports; that works because `painted` is read only when
// `afterPaint` is called, after the array exists.
vi.mock('@/platform/idle', () => ({ afterPaint: (task: () => void) => void painted.push(task) }))

beforeEach(() => void painted.splice(0))

describe('DetailPhotos', () => {
  it('paints the first photo alone, then the swiper in its place once the detail is on screen', async () => {
    const photos = mount(DetailPhotos, { props: { photos: ['/a.jpg', '/b.jpg'] } })
    // The first render measures nothing: no swiper yet, the first photo where it will show.
    expect(photos.find('.van-swipe').exists()).toBe(false)
    expect(photos.findAll('img').map((img) => img.attributes('src'))).toEqual(['/a.jpg'])
    expect(photos.find('.detail-photos__counter').text()).toBe('1/2')
    // Emptying the queue before running it leaves tasks queued meanwhile for later.
    for (const task of painted.splice(0)) task()
    await nextTick()
    expect(photos.find('.van-swipe').exists()).toBe(true)
    expect(photos.findAll('.van-swipe-item img').map((img) => img.attributes('src'))).toEqual([
      '/a.jpg',
      '/b.jpg',
    ])
  })

  it('shows the placeholder without photos', () => {
    const photos = mount(DetailPhotos, { props: { photos: [] } })
    expect(photos.findAll('img')).toHaveLength(1)
    expect(photos.find('.detail-photos__counter').exists()).toBe(false)
  })
})
