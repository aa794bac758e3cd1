// A fresh module registry per test file: here the toast code has not been loaded yet.
import { hideLoading, showLoading, showToast } from './ui'

const visibleToasts = (): (string | null)[] =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent)

describe('toasts asked before the toast code has arrived', () => {
  it('are drawn once it arrives, in the order asked', async () => {
    showLoading('提交中')
    showToast('保存成功')
    hideLoading() // closes nothing: the text toast came after the loading
    expect(visibleToasts()).toEqual([])
    await vi.waitFor(() => expect(visibleToasts()).toEqual(['保存成功']))
    await new Promise((resolve) => setTimeout(resolve, 200)) // a closing toast would be hidden by now
    expect(visibleToasts()).toEqual(['保存成功'])
  })
})
