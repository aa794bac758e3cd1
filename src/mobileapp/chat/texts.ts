// The chat pages' own messages to the user.
export const CHAT_TEXTS = {
  empty: '发送内容不能为空！',
  disconnected: '聊天断开啦，请重新进入此页面尝试 ~',
  sendFailed: '发送失败，请稍后再试或重新进入此页面尝试',
  interrupted: '通信中断，请重新进入此页面尝试',
  claimFirst: '请先认领房源',
  cardMessage: '发送了一条房源信息',
  noChats: '暂无聊天内容',
} as const
