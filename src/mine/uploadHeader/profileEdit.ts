// Editing one field of the signed-in person's own profile, in either mode: the new-house user's
// avatar and name (`user/changeImg`, the user is the token's) and the mobile agent's avatar, name and
// signature (`sysapp/user/update`, sent with the stored agent's id). A save is accepted only when the
// reply's msg is "成功"; the stored record then takes the new value, so the profile pages show it.
import { showToast } from '@/platform/ui'
import { post, toastFailure, type ResponseEnvelope } from '@/shell/request'
import { readCurUser, readCurUserMM, storeCurUser, storeCurUserMM } from '@/shell/signIn'
import type { WorkingMode } from '@/shell/records'

export type ProfileField = 'headImg' | 'username' | 'introduce'

export const NAME_LIMIT = 5
export const SIGNATURE_LIMIT = 30
export const NAME_TOO_LONG = '昵称长度不能超过5'
export const NO_AVATAR = '请先上传头像'
export const DEFAULT_SIGNATURE = '本人对周边社区十分熟悉，欢迎致电咨询！'

// API

/** The new-house side changes the token's user: no id travels. */
export const UserAccountApi = {
  changeImg: (body: { headImg: string } | { username: string }) => post<string>('user/changeImg', body),
}

/** The mobile-agent side is told the agent's id; its server changes the token's agent alone. */
export const AgentProfileApi = {
  update: (
    body: ({ headImg: string } | { username: string } | { introduce: string }) & { id: number | null },
  ) => post<string>('sysapp/user/update', body),
}

/** Sends one field of the own profile of the mode. */
export function saveProfileField(
  mode: WorkingMode,
  field: ProfileField,
  value: string,
): Promise<ResponseEnvelope<string>> {
  if (mode === 'XF') {
    if (field === 'introduce') throw new Error('the new-house profile has no signature')
    return UserAccountApi.changeImg(field === 'headImg' ? { headImg: value } : { username: value })
  }
  const id = readCurUserMM()?.id ?? null
  const change =
    field === 'headImg'
      ? { headImg: value }
      : field === 'username'
        ? { username: value }
        : { introduce: value }
  return AgentProfileApi.update({ ...change, id })
}

// Rules

export const isAccepted = (reply: ResponseEnvelope<unknown>): boolean => reply.msg === '成功'

/** The reply's word for the user: its data when that is a text, else nothing. */
export function replyText(reply: ResponseEnvelope<unknown>): string {
  return typeof reply.data === 'string' ? reply.data : ''
}

/**
 * The uploader's hand-back as one address: an upload hands a text, a deletion the photos still
 * shown (the last of them, or none).
 */
export function avatarAddress(emitted: string | readonly string[]): string {
  if (typeof emitted === 'string') return emitted
  return emitted.length > 0 ? emitted[emitted.length - 1] : ''
}

/** Why the name may not be sent, or null. Lengths count UTF-16 units, as the input box does. */
export function nameRefusal(name: string): string | null {
  return name.length > NAME_LIMIT ? NAME_TOO_LONG : null
}

/** The text the signature box starts with. */
export function initialSignature(introduce: string | null | undefined): string {
  return introduce ? introduce : DEFAULT_SIGNATURE
}

/** Writes an accepted value into the stored record of the mode; every other field stays. */
export function rememberProfileField(mode: WorkingMode, field: ProfileField, value: string): void {
  if (mode === 'XF') {
    const user = readCurUser()
    if (user && field !== 'introduce') storeCurUser({ ...user, [field]: value })
    return
  }
  const agent = readCurUserMM()
  if (agent) storeCurUserMM({ ...agent, [field]: value })
}

// The save

export type SaveOutcome = { accepted: true; text: string } | { accepted: false; refused: boolean }

/**
 * Sends the field and, when accepted, stores it. A refusal's reason has been shown by the request
 * layer unless the reply came with code 200 (then it is shown here, when `sayRefusal`); a failure
 * without a word of its own (no reply) is shown here. The page stays in both cases.
 */
export async function saveOwnField(
  mode: WorkingMode,
  field: ProfileField,
  value: string,
  { sayRefusal = true }: { sayRefusal?: boolean } = {},
): Promise<SaveOutcome> {
  let reply: ResponseEnvelope<string>
  try {
    reply = await saveProfileField(mode, field, value)
  } catch (error) {
    toastFailure(error)
    return { accepted: false, refused: false }
  }
  if (!isAccepted(reply)) {
    if (sayRefusal && reply.code === 200) showToast(replyText(reply) || reply.msg)
    return { accepted: false, refused: true }
  }
  rememberProfileField(mode, field, value)
  return { accepted: true, text: replyText(reply) }
}
