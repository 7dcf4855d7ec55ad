import { chatTexts } from '../../chat-texts';
import styles from './message-bubble.module.css';

export interface MessageBubbleProps {
  readonly text: string;
  /** The rider's own message sits at the end, in blue; the driver's at the start, in white. */
  readonly isOwn: boolean;
  readonly timeText: string;
}

/** One message of the conversation with its relative time. */
export function MessageBubble({ text, isOwn, timeText }: MessageBubbleProps) {
  return (
    <li className={[styles.row, isOwn ? styles.own : styles.other].join(' ')}>
      <div className={styles.bubble}>
        <span className={styles.sender}>{isOwn ? chatTexts.you : chatTexts.driver}: </span>
        {/* A message reads in its own script's direction: an English one keeps its "!" at its end. */}
        <p className={styles.text} dir="auto">
          {text}
        </p>
        <span className={styles.time}>{timeText}</span>
      </div>
    </li>
  );
}
