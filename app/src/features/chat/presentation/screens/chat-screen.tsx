/*
 * Draws one trip's conversation above a composer with quick replies, a text field and a send
 * button. The store owns the messages, the sending flag and the failure flag, while the screen
 * holds only the text being typed. Typed text goes to the field and to the device's copy together,
 * and the copy is read back once when the screen opens. Typed messages and quick replies share one
 * send path, which clears the field only after the store reports success. Effects start the live
 * query, restore the draft and keep the list scrolled to its end.
 */
import ChatBubbleIcon from '@material-symbols/svg-400/outlined/chat_bubble.svg?react';
import SendIcon from '@material-symbols/svg-400/outlined/send-fill.svg?react';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useScreenStore, useViewStore } from '../../../../core/bloc/react';
import { sl } from '../../../../core/di/locator';
import { paths } from '../../../../core/router/paths';
import { useRouter } from '../../../../core/router/router-view';
import { Icon } from '../../../../core/ui/icon';
import { LoadFailure } from '../../../../core/ui/load-failure';
import { useSnackBarClearance } from '../../../../core/ui/snack-bar-clearance';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { Spinner } from '../../../../core/ui/spinner';
import { TextField } from '../../../../core/ui/text-field';
import { formatRelativeTime } from '../../../../core/utils/relative-time';
import { IdentityPort } from '../../../../platform/identity/identity';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import { isOwnMessage, type ChatMessage } from '../../domain/entities/chat-message';
import { chatTexts } from '../../chat-texts';
import { ChatDrafts } from '../../data/chat-drafts';
import { ChatRequests } from '../../data/chat-requests';
import { ChatStore } from '../stores/chat-store';
import { MessageBubble } from '../widgets/message-bubble';
import styles from './chat-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';

/**
 * An empty id, or one with a slash, opens no live query and shows the empty conversation.
 */
export interface ChatScreenProps {
  readonly tripId: string;
}

/**
 * Stands for an answered query without messages; waiting and failure are drawn differently.
 */
function EmptyConversation() {
  return (
    <div className={styles.empty}>
      <Icon icon={ChatBubbleIcon} size={56} />
      <p className={styles.emptyTitle}>{chatTexts.empty}</p>
      <p className={styles.emptyHint}>{chatTexts.emptyHint}</p>
    </div>
  );
}

/**
 * Keeps the order it is given, so the rows follow the query's oldest-first order.
 */
function MessageList({ messages }: { readonly messages: readonly ChatMessage[] }) {
  // The rider is whoever is signed in now.
  const riderUid = sl.get(IdentityPort).currentUser?.uid ?? null;
  // One moment serves all rows, so their ages agree with each other. It also dates a message that
  // has no creation time, which then reads as just sent. No timer runs here: the ages move on only
  // when the list is drawn again.
  const now = new Date();
  return (
    <ol className={styles.messages}>
      {messages.map((message) => (
        <MessageBubble
          key={message.id}
          text={message.content}
          isOwn={isOwnMessage(message, riderUid)}
          timeText={formatRelativeTime(message.createdAt ?? now, now)}
        />
      ))}
    </ol>
  );
}

/** The rider's conversation with the driver of one trip. */
export function ChatScreen({ tripId }: ChatScreenProps) {
  usePageTitle(chatTexts.pageTitles.chat);
  const router = useRouter();
  // The store keeps the trip id it is built with, and its query, sends and drafts all use that id.
  const store = useScreenStore(
    () =>
      new ChatStore({
        tripId,
        requests: new ChatRequests(),
        drafts: new ChatDrafts(),
        showSnackBar,
      }),
  );
  const { messages, sending, loadFailed } = useViewStore(store);
  // The message being typed; kept on the device as it is typed.
  const [text, setText] = useState('');
  // Changes the field and the kept draft together, so the two don't drift apart. The restore below
  // sets the field directly, since its text comes from the device already.
  const type = useCallback(
    (next: string) => {
      setText(next);
      store.keepDraft(next);
    },
    [store],
  );
  const listRef = useRef<HTMLDivElement>(null);
  const composer = useRef<HTMLDivElement>(null);
  // A notice (a driver's message pushed while the rider is here) stands above the quick replies
  // and the message field.
  useSnackBarClearance(composer);

  // Waits for the next frame, when the new rows are laid out and `scrollHeight` includes them;
  // measured at once, the list could stop short of the newest message. The screen may be gone by
  // then, hence the check on the ref.
  const scrollToBottom = useCallback(() => {
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (!list) return;
      // A rider who asked the system for less motion gets a jump instead of a glide. Where
      // `matchMedia` doesn't exist, the scroll is smooth.
      const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
      list.scrollTo?.({ top: list.scrollHeight, behavior: still ? 'auto' : 'smooth' });
    });
  }, []);

  // `watch` returns its own stop, which React runs as the cleanup, so the live query ends with the
  // screen.
  useEffect(() => store.watch(), [store]);

  // The read may finish after the screen has gone, and `shown` then drops its result. The updater
  // form of `setText` sees the field as it is at that moment, not the empty text from when the
  // effect began.
  useEffect(() => {
    let shown = true;
    void store.restoreDraft().then((draft) => {
      // What the rider typed meanwhile wins over the copy.
      if (shown && draft !== '') setText((typed) => (typed === '' ? draft : typed));
    });
    return () => {
      shown = false;
    };
  }, [store]);

  // Runs for each new list the store delivers, and skips the null and empty ones, which have no
  // end to scroll to.
  useEffect(() => {
    if (messages && messages.length > 0) scrollToBottom();
  }, [messages, scrollToBottom]);

  // Takes the text as an argument, because a quick reply is not what stands in the field. The
  // store answers false for a blank, overlong or failed message, and also once the screen has been
  // left.
  const send = async (raw: string) => {
    // A failed send keeps the typed text in the field for another try.
    if (!(await store.send(raw))) return;
    // Clearing through `type` empties the kept draft too; with `setText('')` alone, the sent
    // message would return at the next visit.
    type('');
    scrollToBottom();
  };

  const onFieldKey = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Enter sends; Shift+Enter starts a new line; a composing input method keeps its Enter.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // The field is multiline, so without this Enter would also put a line break into it.
    event.preventDefault();
    void send(event.currentTarget.value);
  };

  // Opened from a link with nothing below, back leads to the trip itself.
  const back = () => router.popOr(paths.trip(tripId));

  // Failure is tested before the null list, or a query that failed before its first answer would
  // show the spinner for good. Once messages are there, the failure is drawn above them and they
  // stay readable.
  return (
    <main className={styles.screen}>
      <QuorixHeader title={chatTexts.title} canGoBack onBack={back} />
      <div
        ref={listRef}
        className={styles.conversation}
        role="log"
        aria-label={chatTexts.messagesLabel}
        aria-busy={(messages === null && !loadFailed) || undefined}
        tabIndex={0}
      >
        {loadFailed && (messages === null || messages.length === 0) ? (
          <LoadFailure message={chatTexts.loadFailed} onRetry={() => store.retry()} />
        ) : messages === null ? (
          <div className={styles.waiting}>
            <Spinner size={32} />
          </div>
        ) : messages.length === 0 ? (
          <EmptyConversation />
        ) : (
          <>
            {loadFailed && (
              <div className={styles.failure}>
                <LoadFailure
                  variant="inline"
                  message={chatTexts.loadFailed}
                  onRetry={() => store.retry()}
                />
              </div>
            )}
            <MessageList messages={messages} />
          </>
        )}
      </div>
      <div ref={composer} className={styles.composer}>
        <div className={styles.quickReplies} role="group" aria-label={chatTexts.quickRepliesLabel}>
          {chatTexts.quickReplies.map((reply) => (
            <button
              key={reply}
              type="button"
              className={styles.quickReply}
              onClick={() => void send(reply)}
            >
              {reply}
            </button>
          ))}
        </div>
        <div className={styles.inputRow}>
          <TextField
            multiline
            rows={1}
            className={styles.field}
            hint={chatTexts.fieldHint}
            aria-label={chatTexts.fieldHint}
            enterKeyHint="send"
            value={text}
            onChange={(event) => type(event.currentTarget.value)}
            onKeyDown={onFieldKey}
          />
          <button
            type="button"
            className={styles.send}
            aria-label={chatTexts.send}
            title={chatTexts.send}
            aria-busy={sending || undefined}
            aria-disabled={sending || undefined}
            onClick={() => {
              // `aria-disabled` only announces the state and the button still receives clicks, so
              // the handler itself has to hold them back. Quick replies and Enter have no such
              // check; for them the store drops only a text that is already on its way.
              if (!sending) void send(text);
            }}
          >
            {sending ? (
              <Spinner size={20} strokeWidth={2.5} color="var(--qx-white)" label={null} />
            ) : (
              <Icon icon={SendIcon} size={22} directional />
            )}
          </button>
        </div>
      </div>
    </main>
  );
}
