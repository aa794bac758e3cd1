// Sign-in: the phone-number account (verify code, SMS code, account sign-in, last mode), the two mode
// sign-ins by phone number and the signed-in user's record on both APIs.
//
// A mode sign-in by phone number hands out a mode's token, so it is bound to the account the device
// has proven by SMS: the caller shows a token of that account (header ACCOUNT_TOKEN, else
// ACCESS_TOKEN) and only the account's own telephone is accepted. The mode save changes the caller's
// own account only.
import { randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { RouteModule, StandinContext } from '../context'
import { fail, ok } from '../envelope'
import { bodyOf, toInt } from '../input'
import { clientOf, newClient } from '../sessions'
import type { AgentProfile, AppAccount, UserProfile, WorkingMode } from '../types'

const PHONE = /^1([3589][0-9]|4[579]|66|7[0135678])[0-9]{8}$/

// No 0/O or 1/I: the code is read off a picture-like box.
const VERIFY_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'
const VERIFY_LENGTH = 4

export const ACCOUNT_TOKEN_HEADER = 'account_token'

export const SIGNIN_MESSAGES = {
  badPhone: '请填写正确的手机号',
  noVerifyCode: '请输入右侧验证码',
  wrongVerifyCode: '验证码错误，请重新输入',
  noSmsSent: '请先获取短信验证码',
  wrongSmsCode: '短信验证码错误',
  notProven: '请先通过短信验证码登录',
  otherNumber: '只能登录本机已验证的手机号',
  otherAccount: '只能修改本人账号',
  badMode: '模式参数错误',
} as const

function telephoneOf(value: unknown): string | null {
  return typeof value === 'string' && PHONE.test(value) ? value : null
}

function newVerifyCode(): string {
  return Array.from({ length: VERIFY_LENGTH }, () => VERIFY_ALPHABET[randomInt(VERIFY_ALPHABET.length)]).join(
    '',
  )
}

function nextId(records: readonly { id: number }[], first: number): number {
  return records.reduce((max, r) => Math.max(max, r.id + 1), first)
}

/** The telephone of the person behind a token, whatever the token's mode. */
function provenTelephone(ctx: StandinContext, token: string): string | null {
  const session = ctx.sessions.get(token)
  switch (session?.mode) {
    case 'XF':
      return ctx.db.users.find((u) => u.id === session.userId)?.telephone ?? null
    case 'MM':
      return ctx.db.agents.find((a) => a.id === session.userId)?.telephone ?? null
    case 'PHONE':
      return ctx.db.accounts.find((a) => a.id === session.accountId)?.telephone ?? null
    default:
      return null
  }
}

/** The telephone the caller has proven: that of the first token shown that names a session. */
function callerTelephone(ctx: StandinContext, request: FastifyRequest): string | null {
  for (const name of [ACCOUNT_TOKEN_HEADER, 'access_token']) {
    const value = request.headers[name]
    const token = typeof value === 'string' ? value.trim() : ''
    if (!token) continue
    const telephone = provenTelephone(ctx, token)
    if (telephone) return telephone
  }
  return null
}

// A number that signs in for the first time gets its account; its user and agent come with its
// first sign-in of that mode, uncertified and without a company.

function accountFor(ctx: StandinContext, telephone: string): AppAccount {
  let account = ctx.db.accounts.find((a) => a.telephone === telephone)
  if (!account) {
    account = { id: nextId(ctx.db.accounts, 11), telephone, lastType: null }
    ctx.db.accounts.push(account)
  }
  return account
}

function userFor(ctx: StandinContext, telephone: string): UserProfile {
  let user = ctx.db.users.find((u) => u.telephone === telephone)
  if (!user) {
    user = {
      id: nextId(ctx.db.users, 1),
      username: `经纪人${telephone.slice(-4)}`,
      telephone,
      headImg: '',
      status: '待认证',
      sign: 'dy',
      companyId: null,
      companyName: '',
      deptId: null,
      deptName: '',
      cityId: 1,
    }
    ctx.db.users.push(user)
  }
  return user
}

function agentFor(ctx: StandinContext, telephone: string): AgentProfile {
  let agent = ctx.db.agents.find((a) => a.telephone === telephone)
  if (!agent) {
    agent = {
      id: nextId(ctx.db.agents, 101),
      username: `经纪人${telephone.slice(-4)}`,
      telephone,
      cityId: 1,
      cityName: '石家庄',
      companyId: null,
      companyName: '',
      status: '',
      headImg: '',
      image: '',
      introduce: '',
    }
    ctx.db.agents.push(agent)
  }
  return agent
}

/** Takes the SMS code of a telephone: it must have been sent and match; a match uses it up. */
function takeSmsCode(ctx: StandinContext, list: string[], telephone: string, code: unknown): string | null {
  if (!list.includes(telephone)) return SIGNIN_MESSAGES.noSmsSent
  if (typeof code !== 'string' || code !== ctx.settings.smsCode) return SIGNIN_MESSAGES.wrongSmsCode
  list.splice(list.indexOf(telephone), 1)
  return null
}

export const signinRoutes: RouteModule = (app, ctx) => {
  // AppUserApi: the phone-number account.

  // The code is kept for the client that asked (its cookie, handed out with the first code), so
  // anyone asking a code for the same number gets a code of its own and leaves this one standing.
  app.post('/sysapp/appuser/updateVerifyCode', async (request, reply) => {
    const telephone = telephoneOf(bodyOf(request).telephone)
    if (!telephone) return fail(SIGNIN_MESSAGES.badPhone)
    let client = clientOf(request.headers)
    if (!client) {
      const issued = newClient()
      client = issued.id
      void reply.header('set-cookie', issued.setCookie)
    }
    const code = newVerifyCode()
    ctx.db.verifyCodes[client] = { ...ctx.db.verifyCodes[client], [telephone]: code }
    return ok(code)
  })

  // The SMS goes out only against the verify code last shown to this client for the number; a code
  // serves once. The older sign-in page sends no verify code: there the caller's token must prove the
  // very number (a signed-in agent signing in to the account again), so nobody can send codes to
  // numbers that are not their own.
  app.post('/sysapp/appuser/sendCheckCode', async (request) => {
    const body = bodyOf(request)
    const telephone = telephoneOf(body.telephone)
    if (!telephone) return fail(SIGNIN_MESSAGES.badPhone)
    const typed = typeof body.verifyCode === 'string' ? body.verifyCode.trim() : ''
    if (!typed) {
      if (callerTelephone(ctx, request) !== telephone) return fail(SIGNIN_MESSAGES.noVerifyCode)
    } else {
      const client = clientOf(request.headers)
      const codes = client ? ctx.db.verifyCodes[client] : undefined
      const shown = codes?.[telephone]
      if (!codes || !shown || shown.toUpperCase() !== typed.toUpperCase())
        return fail(SIGNIN_MESSAGES.wrongVerifyCode)
      delete codes[telephone]
    }
    if (!ctx.db.smsSent.account.includes(telephone)) ctx.db.smsSent.account.push(telephone)
    ctx.record('sms', { telephone })
    return ok(null)
  })

  // The account with its mode XF token and user.
  app.post('/sysapp/appuser/login', async (request) => {
    const body = bodyOf(request)
    const telephone = telephoneOf(body.telephone)
    if (!telephone) return fail(SIGNIN_MESSAGES.badPhone)
    const refused = takeSmsCode(ctx, ctx.db.smsSent.account, telephone, body.checkCode)
    if (refused) return fail(refused)
    const account = accountFor(ctx, telephone)
    const user = userFor(ctx, telephone)
    const token = ctx.issueToken({ mode: 'XF', userId: user.id })
    // The older sign-in page shows this message from inside the account record.
    return ok({ ...account, token, user, msg: '登录成功' })
  })

  app.post('/sysapp/appuser/update', async (request) => {
    const telephone = callerTelephone(ctx, request)
    if (!telephone) return fail(SIGNIN_MESSAGES.notProven, null, 401)
    const body = bodyOf(request)
    const account = ctx.db.accounts.find((a) => a.telephone === telephone)
    if (!account || toInt(body.id) !== account.id) return fail(SIGNIN_MESSAGES.otherAccount, null, 403)
    if (body.lastType !== 'XF' && body.lastType !== 'MM') return fail(SIGNIN_MESSAGES.badMode)
    account.lastType = body.lastType as WorkingMode
    ctx.record('lastType', { id: account.id, lastType: account.lastType })
    return ok(null)
  })

  // The mode sign-ins by phone number.

  const provenNumber = (request: FastifyRequest): { telephone: string } | { refused: string } => {
    const proven = callerTelephone(ctx, request)
    if (!proven) return { refused: SIGNIN_MESSAGES.notProven }
    return bodyOf(request).telephone === proven
      ? { telephone: proven }
      : { refused: SIGNIN_MESSAGES.otherNumber }
  }

  app.post('/sysapp/login/login', async (request) => {
    const number = provenNumber(request)
    if ('refused' in number) return fail(number.refused, null, 403)
    const agent = agentFor(ctx, number.telephone)
    return ok({ token: ctx.issueToken({ mode: 'MM', userId: agent.id }), user: agent })
  })

  app.post('/mobile/login/loginByTel', async (request) => {
    const number = provenNumber(request)
    if ('refused' in number) return fail(number.refused, null, 403)
    const user = userFor(ctx, number.telephone)
    return ok({ token: ctx.issueToken({ mode: 'XF', userId: user.id }), user })
  })

  // The signed-in user's record: the user is the token's; the body names nobody.

  app.post('/sysapp/login/refreshUser', async (request, reply) => {
    const caller = ctx.requireMm(request, reply)
    if (!caller) return reply
    return ok({ user: caller.agent, token: caller.token })
  })

  app.post('/mobile/login/refreshUserInfo', async (request, reply) => {
    const caller = ctx.requireXf(request, reply)
    if (!caller) return reply
    return ok({ user: caller.user, token: caller.token })
  })

  // UserSessionApi's own SMS sign-in of mode XF.

  app.post('/mobile/login/sendCheckCode', async (request) => {
    const telephone = telephoneOf(bodyOf(request).telephone)
    if (!telephone) return fail(SIGNIN_MESSAGES.badPhone)
    if (!ctx.db.smsSent.xf.includes(telephone)) ctx.db.smsSent.xf.push(telephone)
    ctx.record('sms', { telephone })
    return ok(null)
  })

  app.post('/mobile/login/login', async (request) => {
    const body = bodyOf(request)
    const telephone = telephoneOf(body.telephone)
    if (!telephone) return fail(SIGNIN_MESSAGES.badPhone)
    const refused = takeSmsCode(ctx, ctx.db.smsSent.xf, telephone, body.checkCode)
    if (refused) return fail(refused)
    const user = userFor(ctx, telephone)
    return ok({ token: ctx.issueToken({ mode: 'XF', userId: user.id }), user, msg: '登录成功' })
  })
}
