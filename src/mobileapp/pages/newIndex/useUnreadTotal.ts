// The shop home's part in the chat: each time it shows it joins as the agent, and every conversation
// list the server sends becomes the unread total of mode MM's tab bars.
import type { Ref } from 'vue'
import type { AgentProfile } from '@/shell/records'
import { useChatSocket } from '@/mobileapp/chat/chatSocket'
import { agentIdentity, unreadTotal } from '@/mobileapp/chat/protocol'
import { publishUnread, useUnreadTotal } from '@/mobileapp/chat/unread'

export interface HomeUnread {
  /** The badge's number. */
  num: Ref<number>
  /** Joins the chat as the agent; an agent of no company has no identity and joins nothing. */
  connect(agent: Pick<AgentProfile, 'cityId' | 'companyId' | 'telephone'>): void
  /** Leaves the chat with the home's own reason. */
  close(): Promise<void>
}

export function useHomeUnread(): HomeUnread {
  const num = useUnreadTotal()
  const chat = useChatSocket({
    reason: 'index',
    onFrame: (frame) => {
      if (frame.topic === 'mail_list') publishUnread(unreadTotal(frame.records))
    },
  })
  return {
    num,
    connect: ({ cityId, companyId, telephone }) => {
      if (companyId !== null) chat.connect(agentIdentity({ cityId, companyId, telephone }))
    },
    close: () => chat.close(),
  }
}
