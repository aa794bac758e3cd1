// The caller's leads: share visitors and their visit trails, phone calls, consumers who wrote and
// viewing appointments, every list scoped to the agent of the token; and the call recordings, served
// by the recording server as small WAV files to the agent whose call it was.
import type { RouteModule } from '../context'
import { fail, ok, paginate } from '../envelope'
import { bodyOf, queryOf, toInt } from '../input'

/**
 * Drops agentId from a copy of the row. It has to run after the filter on agentId, which needs the
 * field.
 */
const withoutOwner = <T extends { agentId: number }>({ agentId: _owner, ...row }: T) => row

/** A short tone, 16-bit mono PCM at 8 kHz. */
export function toneWav(seconds = 0.25, hertz = 440): Buffer {
  const rate = 8000
  // The defaults give 2000 samples of two bytes, so 4000 bytes of sound and 4044 with the header.
  const samples = Math.round(rate * seconds)
  const wav = Buffer.alloc(44 + samples * 2)
  wav.write('RIFF', 0, 'ascii')
  // The RIFF size leaves out the first eight bytes of the file: 4036 for a file of 4044.
  wav.writeUInt32LE(36 + samples * 2, 4)
  // The space after fmt belongs to the four-byte chunk name; without it the fields that follow
  // would not line up.
  wav.write('WAVEfmt ', 8, 'ascii')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  // Bytes per second, 16000: one channel of two-byte samples. It must change along with the
  // channel count or sample size.
  wav.writeUInt32LE(rate * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(samples * 2, 40)
  // A peak of 8000 stays well inside the 16-bit range of 32767, beyond which writeInt16LE throws.
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * hertz * i) / rate)), 44 + i * 2)
  return wav
}

export const leadRoutes: RouteModule = (app, ctx) => {
  app.post('/sysapp/sharevisitor/page', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    // Filtering comes before paging, so the total counts the caller's leads alone.
    const own = ctx.db.mmShareVisitors.filter((v) => v.agentId === caller.agent.id).map(withoutOwner)
    return ok(paginate(own, body.pageNum, body.pageSize))
  })

  app.post('/sysapp/sharevisitor/followList', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const id = toInt(bodyOf(request).id)
    // Id and owner are tested together, so another agent's visitor gets the same answer as one
    // that does not exist, and the trail is read only after this check.
    const visitor = ctx.db.mmShareVisitors.find((v) => v.id === id && v.agentId === caller.agent.id)
    if (!visitor) return fail('访客不存在')
    return ok(
      ctx.db.mmTrailSteps
        .filter((s) => s.visitorId === visitor.id)
        .map(({ visitorId: _visitor, ...step }) => step),
    )
  })

  app.post('/sysapp/customercall/page', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const own = ctx.db.mmCallLeads.filter(
      (c) => c.agentId === caller.agent.id && c.businessType === body.businessType,
    )
    return ok(paginate(own.map(withoutOwner), body.pageNum, body.pageSize))
  })

  app.post('/sysapp/customercommcall/page', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    // Reads the same call leads as customercall/page, but selects them by type where that route
    // selects by businessType.
    const own = ctx.db.mmCallLeads.filter((c) => c.agentId === caller.agent.id && c.type === body.type)
    return ok(paginate(own.map(withoutOwner), body.pageNum, body.pageSize))
  })

  app.post('/sysapp/mail/page', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const own = ctx.db.mailLeads.filter((m) => m.agentId === caller.agent.id).map(withoutOwner)
    return ok(paginate(own, body.pageNum, body.pageSize))
  })

  app.post('/sysapp/fyMeeting/page', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    const body = bodyOf(request)
    const own = ctx.db.meetings.filter((m) => m.agentId === caller.agent.id && m.fyType === body.fyType)
    return ok(paginate(own.map(withoutOwner), body.pageNum, body.pageSize))
  })

  // The recording server answers the mobile-agent API's paths under its own base.
  app.get('/recording/sysapp/virtual/download', async (request, reply) => {
    const caller = ctx.identify(request, 'MM')
    if (!caller) return reply.code(401).send(fail('请先登录', null, 401))
    const url = queryOf(request).url
    // The agent's own call leads, or the new-house call leads of the user with the agent's telephone.
    const own = ctx.db.mmCallLeads.find(
      (c) => c.recordUrl !== '' && c.recordUrl === url && c.agentId === caller.agent.id,
    )
    // The telephone is the one link between the two kinds of account. Without a matching user, the
    // search below finds nothing, and just the agent's own leads count.
    const user = ctx.db.users.find((u) => u.telephone === caller.agent.telephone)
    const newHouse = ctx.db.callLeads.find(
      (c) => c.recordUrl !== '' && c.recordUrl === url && user !== undefined && c.userId === user.id,
    )
    const call = own ?? newHouse
    // A recording of someone else's call is answered like an unknown one.
    if (!call) return reply.code(404).send(fail('录音不存在', null, 404))
    ctx.record('recording', { url, agentId: caller.agent.id })
    // The pitch follows the call id in five steps from 300 to 540 Hz, so neighbouring calls sound
    // different: an id ending in 3 gives 480 Hz.
    return reply.type('audio/wav').send(toneWav(0.25, 300 + (call.id % 5) * 60))
  })
}
