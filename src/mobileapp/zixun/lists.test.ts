/*
 * Runs the article and topic lists against a fake HTTP backend and checks the bodies they send.
 * The backend logs each request in `asked`, and the tests compare that log after `restart` has
 * asked for page 1 and `loadNext` for page 2. The topic list also depends on the agent kept in
 * storage, whose city goes into its body.
 */
import { useHttpBackend, type HttpSendRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { useUiDouble, type UiDouble } from '@/platform/ui'
import { useArticleList, useTopicList } from './lists'

describe('the article and topic lists', () => {
  const asked: { url: string; body: unknown }[] = []
  let ui: UiDouble
  beforeEach(() => {
    asked.length = 0
    ui = useUiDouble()
    useHttpBackend(async (request: HttpSendRequest) => {
      // Drops everything before `sysapp/`, so the expected paths don't depend on the base URL in
      // the settings.
      asked.push({ url: request.url.replace(/^.*?\/sysapp\//, 'sysapp/'), body: request.data })
      // The count of requests serves as the row id, so page 2 brings another key than page 1.
      const records = [{ id: asked.length }]
      return {
        statusCode: 200,
        data: { code: 200, msg: '成功', data: { records, pages: 3, total: 3 } },
        header: {},
      }
    })
  })
  afterEach(() => {
    useHttpBackend(null)
    ui.restore()
  })

  it('asks 15 articles a page', async () => {
    const list = useArticleList()
    await list.restart(true)
    await list.loadNext()
    expect(asked).toEqual([
      { url: 'sysapp/infor/page', body: { pageNum: 1, pageSize: 15 } },
      { url: 'sysapp/infor/page', body: { pageNum: 2, pageSize: 15 } },
    ])
  })

  it('asks the topics of the city of the agent signed in at each request', async () => {
    storage.set('curUserMM', { id: 101, cityId: 1 })
    const list = useTopicList()
    await list.restart(true)
    // The agent changes between the two pages. A city read once, when the list was made, would
    // send 1 twice; read at each request it sends 1, then 2.
    storage.set('curUserMM', { id: 103, cityId: 2 })
    await list.loadNext()
    expect(asked.map((a) => a.body)).toEqual([
      { pageNum: 1, pageSize: 15, cityId: 1, type: 'xcx' },
      { pageNum: 2, pageSize: 15, cityId: 2, type: 'xcx' },
    ])
  })
})
