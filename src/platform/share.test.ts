/*
 * Checks which shares are refused, then plays the user in the browser dialog. The page and card
 * samples are valid, and the refused cases are copies with one field spoiled.
 */
import { flushPromises } from '@vue/test-utils'
import { refusalOf, shareToWeChat, type WeChatShare } from './share'

const page: WeChatShare = {
  kind: 'webpage',
  scene: 'timeline',
  href: 'http://127.0.0.1:8080/h5site/sjz/h5/house/erDetail/index?id=7',
  title: '裕华区精装两居',
  imageUrl: '/logo.svg',
}
const card: WeChatShare = {
  kind: 'miniProgram',
  scene: 'session',
  title: '裕华区精装两居',
  imageUrl: 'blob:cover',
  miniProgram: { id: 'gh_1', path: 'house/erDetail/index?id=7', type: 0, webUrl: page.href },
}

describe('refusalOf', () => {
  it.each([
    { case: 'a web page', share: page, refused: false },
    { case: 'a card', share: card, refused: false },
    { case: 'a page without image', share: { ...page, imageUrl: '' }, refused: true },
    { case: 'a page with a non-web link', share: { ...page, href: 'javascript:alert(1)' }, refused: true },
    {
      case: 'a card without path',
      share: { ...card, miniProgram: { ...card.miniProgram, path: '' } },
      refused: true,
    },
  ])('$case is refused: $refused', ({ share, refused }) => {
    expect(refusalOf(share as WeChatShare) !== null).toBe(refused)
  })
})

describe('the browser form of a WeChat share', () => {
  // Opens the dialog for the card, checks its content, then clicks the given button.
  async function answer(button: 'confirm' | 'cancel') {
    // Not awaited here: the promise settles only after the click below, so waiting would hang. The
    // flush gives the dialog time to render.
    const outcome = shareToWeChat(card)
    await flushPromises()
    const dialog = document.querySelector('.van-dialog')
    // The card's scene is "session", which the title shows as 微信好友.
    expect(dialog?.textContent).toContain('分享到微信好友')
    expect(dialog?.textContent).toContain('裕华区精装两居')
    expect(dialog?.querySelector('img')?.getAttribute('src')).toBe('blob:cover')
    ;(document.querySelector(`.van-dialog__${button}`) as HTMLElement).click()
    return outcome
  }

  it('shows what would be sent; "发送" is a success', async () => {
    expect(await answer('confirm')).toEqual({ status: 'success' })
  })

  it('"取消" is a cancel', async () => {
    expect(await answer('cancel')).toEqual({ status: 'cancel' })
  })

  it('fails at once for a request WeChat would refuse', async () => {
    // Nothing clicks a button here, so the test can finish only if the refusal comes before a
    // dialog is opened.
    expect(await shareToWeChat({ ...page, imageUrl: '' })).toEqual({
      status: 'fail',
      message: 'missing image',
    })
  })
})
