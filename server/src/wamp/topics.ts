export const REALM = 'nestwick';
export const GETUSERS = 'nw.utils.getusers';

const MESSAGES_PREFIX = 'nw.thread.messages.';
const KEEP_ALIVE_PREFIX = 'nw.thread.keep-alive.';

export const messagesTopic = (threadId: string) => MESSAGES_PREFIX + threadId;
export const keepAliveTopic = (threadId: string) => KEEP_ALIVE_PREFIX + threadId;

/** The only topics a session of a thread may subscribe or publish to. */
export function topicKind(topic: string, threadId: string): 'messages' | 'keep-alive' | undefined {
  if (topic === messagesTopic(threadId)) return 'messages';
  if (topic === keepAliveTopic(threadId)) return 'keep-alive';
  return undefined;
}
