import { useRef, useState } from 'react';
import { useUniqueId } from './unique-id';
import { Button } from './button';
import styles from './date-time-dialog.module.css';
import { Dialog } from './dialog';
import { mountScreenOverlay } from './overlay-root';
import { coreTexts } from '../core-texts';

/** A time of day in local hours (0 to 23) and minutes. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DateTimePickerOptions {
  /** The earliest date offered (its time of day is ignored). */
  readonly firstDate: Date;
  /** The latest date offered (its time of day is ignored). */
  readonly lastDate: Date;
  /** The date selected at first; kept within the first and last date. */
  readonly initialDate: Date;
  /** The time selected at first on the time step. */
  readonly initialTime: TimeOfDay;
  readonly dateTitle?: string;
  readonly timeTitle?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The `yyyy-MM-dd` text of a local date, as date inputs read and write it. */
export function toDateInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The `HH:mm` text of a time of day, as time inputs read and write it. */
export function toTimeInputValue(time: TimeOfDay): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** Reads a date input's `yyyy-MM-dd` text as a local date; null for anything else. */
export function parseDateInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** Reads a time input's `HH:mm` (or `HH:mm:ss`) text; null for anything else. */
export function parseTimeInputValue(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

function clampDay(day: string, first: string, last: string): string {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

interface DateTimeDialogProps extends DateTimePickerOptions {
  /** Called once with the picked local date-time, or null when cancelled at either step. */
  readonly onResult: (value: Date | null) => void;
}

/**
 * The two-step pickup-time dialog: a date step, then a time step, each with "Cancel" and "OK".
 * Cancelling at either step answers null.
 */
export function DateTimeDialog({
  firstDate,
  lastDate,
  initialDate,
  initialTime,
  dateTitle = coreTexts.kit.dateTime.selectDate,
  timeTitle = coreTexts.kit.dateTime.selectTime,
  onResult,
}: DateTimeDialogProps) {
  const min = toDateInputValue(firstDate);
  const max = toDateInputValue(lastDate);
  const [step, setStep] = useState<'date' | 'time' | 'done'>('date');
  const [dateText, setDateText] = useState(() => clampDay(toDateInputValue(initialDate), min, max));
  const [timeText, setTimeText] = useState(() => toTimeInputValue(initialTime));
  const inputId = useUniqueId();
  const errorId = useUniqueId();

  const answered = useRef(false);

  const finish = (value: Date | null) => {
    if (answered.current) return;
    answered.current = true;
    setStep('done');
    onResult(value);
  };

  const texts = coreTexts.kit.dateTime;
  const date = parseDateInputValue(dateText);
  const dateError =
    date === null
      ? texts.enterDate
      : dateText < min || dateText > max
        ? texts.dateOutOfRange
        : null;
  const time = parseTimeInputValue(timeText);
  const timeError = time === null ? texts.enterTime : null;

  const confirm = () => {
    if (step === 'date') {
      if (dateError === null) setStep('time');
    } else if (step === 'time' && date && time) {
      finish(new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute));
    }
  };

  const isDate = step === 'date';
  const error = isDate ? dateError : timeError;
  return (
    <Dialog
      open={step !== 'done'}
      title={isDate ? dateTitle : timeTitle}
      onDismiss={() => finish(null)}
      actions={
        <>
          <Button variant="text" onClick={() => finish(null)}>
            {texts.cancel}
          </Button>
          <Button variant="text" onClick={confirm} disabled={error !== null}>
            {texts.ok}
          </Button>
        </>
      }
    >
      <form
        className={styles.field}
        onSubmit={(event) => {
          event.preventDefault();
          confirm();
        }}
      >
        <label htmlFor={inputId} className={styles.label}>
          {isDate ? texts.date : texts.time}
        </label>
        <input
          key={step}
          id={inputId}
          className={styles.input}
          type={isDate ? 'date' : 'time'}
          {...(isDate ? { min, max } : {})}
          value={isDate ? dateText : timeText}
          onChange={(event) =>
            isDate ? setDateText(event.target.value) : setTimeText(event.target.value)
          }
          aria-invalid={error !== null || undefined}
          aria-describedby={error ? errorId : undefined}
          required
          autoFocus
        />
        {error && (
          <span id={errorId} className={styles.error}>
            {error}
          </span>
        )}
      </form>
    </Dialog>
  );
}

/**
 * Opens the two-step date and time dialog from code (it needs no tap, so a screen may open it by
 * itself). Resolves with the picked local date-time, or null when the rider cancelled or left the
 * screen.
 */
export function showDateTimePicker(options: DateTimePickerOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    const unmount = mountScreenOverlay(
      <DateTimeDialog
        {...options}
        onResult={(value) => {
          unmount();
          resolve(value);
        }}
      />,
      () => resolve(null),
    );
  });
}
