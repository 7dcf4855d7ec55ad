import { useEffect, useState } from 'react';
import { sl } from '../../../core/di/locator';
import { devLog } from '../../../core/utils/dev-log';
import { LiveStorePort } from '../../../platform/live-store/live-store';
import { readChatMessage, type ChatMessage } from '../domain/entities/chat-message';

/**
 * The trip's conversation, oldest first, live for as long as the component is shown: null until
 * the first answer, empty when there are no messages or the query failed.
 */
export function useChatMessages(tripId: string): readonly ChatMessage[] | null {
  const [messages, setMessages] = useState<readonly ChatMessage[] | null>(null);
  useEffect(() => {
    setMessages(null);
    // A trip id is one path segment: an empty one or one with a slash would name another path.
    if (tripId === '' || tripId.includes('/')) {
      setMessages([]);
      return undefined;
    }
    let open = true;
    const stop = sl.get(LiveStorePort).watchQuery(
      { path: `chats/${tripId}/messages`, orderBy: 'createdAt', direction: 'asc' },
      (snapshot) => {
        if (open) setMessages(snapshot.docs.map((doc) => readChatMessage(doc.id, doc.data)));
      },
      (error) => {
        devLog('[ChatScreen] messages query failed', error);
        if (open) setMessages([]);
      },
    );
    return () => {
      open = false;
      stop();
    };
  }, [tripId]);
  return messages;
}
