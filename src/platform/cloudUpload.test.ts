/*
 * Exercises the upload client through a transport double that records each request in sent and
 * replies with whatever answer holds at that moment. A test sets the client up, calls upload, then
 * inspects the recorded form or the CloudUploadError. Set-up and transport are module state, so
 * both are put back after each test.
 */
import {
  CloudUploadError,
  UPLOAD_TIMEOUT,
  cloudUploadSetup,
  resetCloudUpload,
  setupCloudUpload,
  upload,
  useUploadTransport,
  type CloudUploadSetup,
  type UploadReply,
  type UploadRequest,
} from './cloudUpload'
import { saveLocalFile } from './media'

const SETUP: CloudUploadSetup = {
  region: 'NCN',
  uptoken: 'upload-token-1',
  shouldUseQiniuFileName: true,
  domin: 'http://127.0.0.1:8080/upload',
}

/**
 * A File with a name, because fileNameOf would send a nameless Blob as image.
 */
const picture = (): File =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'room.png', { type: 'image/png' })

describe('cloud upload client', () => {
  let sent: UploadRequest[]
  let answer: (request: UploadRequest) => Promise<UploadReply>

  beforeEach(() => {
    sent = []
    answer = async () => ({ statusCode: 200, text: '{"key":"Fkey1","hash":"Fkey1"}' })
    useUploadTransport((request) => {
      sent.push(request)
      // Looked up at call time, so a test may reassign answer after this hook has installed the
      // double.
      return answer(request)
    })
  })
  afterEach(() => {
    useUploadTransport(null)
    resetCloudUpload()
    vi.useRealTimers()
  })

  it('posts the token and the file to the upload host, with no key, and gives back the key', async () => {
    setupCloudUpload(SETUP)
    const file = picture()
    expect(await upload(file)).toEqual({ key: 'Fkey1', hash: 'Fkey1' })
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(SETUP.domin)
    // The exact list pins two rules at once: the token precedes the file, and no key field is
    // sent.
    expect([...sent[0].body.keys()]).toEqual(['token', 'file'])
    expect(sent[0].body.get('token')).toBe('upload-token-1')
    const posted = sent[0].body.get('file') as File
    expect(posted.name).toBe('room.png')
    expect(posted.size).toBe(file.size)
  })

  it('uploads a local file given by its path', async () => {
    setupCloudUpload(SETUP)
    const path = saveLocalFile(new Blob(['bytes'], { type: 'image/jpeg' }))
    await upload(path)
    // readFile turns the path back into a Blob; the five ASCII letters stored above give a size of
    // 5.
    expect((sent[0].body.get('file') as File).size).toBe(5)
  })

  it('uses the set-up in force when an upload starts: a later set-up replaces an earlier one', async () => {
    setupCloudUpload({ ...SETUP, uptoken: 'first' })
    setupCloudUpload({ ...SETUP, uptoken: 'second' })
    await upload(picture())
    expect(sent[0].body.get('token')).toBe('second')
    expect(cloudUploadSetup()).toEqual({ ...SETUP, uptoken: 'second' })
  })

  // The host is checked before the token, and with no set-up at all the optional chaining lands on
  // the host message as well.
  it.each([
    ['before any set-up', null, 'the upload client has no upload host'],
    ['set up without a token', { ...SETUP, uptoken: '' }, 'the upload client has no upload token'],
    ['set up without a host', { ...SETUP, domin: '' }, 'the upload client has no upload host'],
  ])('fails %s, without sending', async (_name, setup, message) => {
    if (setup) setupCloudUpload(setup)
    await expect(upload(picture())).rejects.toEqual(new CloudUploadError(0, message))
    expect(sent).toHaveLength(0)
  })

  // A 200 counts as success only with a non-empty string key. Without a string error field the
  // message falls back to the status, as in the 502 row, whose HTML fails to parse. tokenRefused
  // follows from status 401 alone.
  it.each([
    ['the token is refused', 401, '{"error":"bad token"}', 'bad token', true],
    ['the token has expired', 401, '{"error":"expired token"}', 'expired token', true],
    [
      'the file is refused',
      403,
      '{"error":"only pictures are accepted"}',
      'only pictures are accepted',
      false,
    ],
    ['the reply carries no key', 200, '{"hash":"Fx"}', 'upload answered 200', false],
    ['the reply is no JSON', 502, '<html>bad gateway</html>', 'upload answered 502', false],
    ['the key is empty', 200, '{"key":""}', 'upload answered 200', false],
  ])('fails when %s', async (_name, statusCode, text, message, tokenRefused) => {
    setupCloudUpload(SETUP)
    answer = async () => ({ statusCode, text })
    const failure = upload(picture())
    await expect(failure).rejects.toEqual(new CloudUploadError(statusCode, message))
    await expect(failure).rejects.toMatchObject({ tokenRefused })
  })

  it('fails when no reply comes (statusCode 0)', async () => {
    setupCloudUpload(SETUP)
    answer = async () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(upload(picture())).rejects.toMatchObject({
      statusCode: 0,
      message: 'TypeError: Failed to fetch',
    })
  })

  it('gives up after the app-wide time-out and aborts the request', async () => {
    vi.useFakeTimers()
    setupCloudUpload(SETUP)
    answer = () => new Promise(() => undefined)
    const failure = upload(picture())
    const settled = vi.fn()
    // Attached before the clock moves, so the rejection is handled when it comes and its moment
    // can be observed.
    failure.catch(settled)
    // post starts its timer while upload is being called, so 59999 ms leaves the request pending
    // and one more reaches 60000.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT - 1)
    expect(settled).not.toHaveBeenCalled()
    expect(sent[0].signal.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(failure).rejects.toMatchObject({ statusCode: 0 })
    expect(sent[0].signal.aborted).toBe(true)
    expect(UPLOAD_TIMEOUT).toBe(60000)
  })
})
