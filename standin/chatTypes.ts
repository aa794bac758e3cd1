// Records of the chat server.

/** A consumer of the operator's consumer pages, known by city and telephone. */
export interface ChatConsumer {
  cityId: number
  telephone: string
  name: string
}

export interface StoredChatMessage {
  id: number
  fromId: string
  toId: string
  pair: string
  type: string
  content: string
  fyId?: number | string
  fyType?: string
  platUserId?: number
  sysUserId?: number
  resource?: string
  /** Epoch milliseconds. */
  inputDate: number
  /** Whether the receiver has read it. */
  read: boolean
}
