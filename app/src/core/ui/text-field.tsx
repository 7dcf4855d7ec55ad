import {
  forwardRef,
  useCallback,
  useEffect,
  useRef,
  type ForwardedRef,
  type InputHTMLAttributes,
  type ReactNode,
  type TextareaHTMLAttributes,
} from 'react';
import { Icon, type IconComponent } from './icon';
import styles from './text-field.module.css';
import { useUniqueId } from './unique-id';

interface CommonProps {
  /** Shown above the box and read as the field's name. */
  readonly label?: string;
  /** The placeholder shown while the field is empty. */
  readonly hint?: string;
  readonly leadingIcon?: IconComponent;
  /** Drawn at the end of the box (a clear or show-password button). */
  readonly trailing?: ReactNode;
  /** A helper line under the box, replaced by the error while there is one. */
  readonly helperText?: string;
  /** The validator's message; when set the field is drawn in error and tells screen readers. */
  readonly error?: string | null;
  /**
   * Draws the label without naming the field by it: for a field the rider cannot reach while one
   * of the same name is open above it, so the name finds that one only.
   */
  readonly nameless?: boolean;
  readonly className?: string;
}

export type TextFieldProps = CommonProps &
  Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder' | 'className'> & {
    readonly multiline?: false;
  };

export type TextAreaFieldProps = CommonProps &
  Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'placeholder' | 'className'> & {
    readonly multiline: true;
  };

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function assignRef(ref: ForwardedRef<FieldElement>, element: FieldElement | null): void {
  if (typeof ref === 'function') ref(element);
  else if (ref) ref.current = element;
}

/**
 * A field for a phone number, a code or a card number: its digits read left to right, in Arabic
 * too, as riders type them on the phone's keypad.
 */
function numbersOnly(input: InputHTMLAttributes<HTMLInputElement>): boolean {
  return input.type === 'tel' || input.inputMode === 'numeric' || input.inputMode === 'tel';
}

/**
 * The app's filled text field with label, hint, leading icon and validator message. With
 * `autoFocus` it takes the focus once it is shown, after the page that holds it has appeared (a
 * browser honours the attribute only once per document load).
 */
export const TextField = forwardRef<
  HTMLInputElement | HTMLTextAreaElement,
  TextFieldProps | TextAreaFieldProps
>(function TextField(props, ref) {
  const {
    label,
    hint,
    leadingIcon,
    trailing,
    helperText,
    error,
    nameless = false,
    className,
    id: givenId,
    multiline,
    disabled,
    autoFocus,
    ...rest
  } = props;
  const element = useRef<FieldElement | null>(null);
  const setElement = useCallback(
    (node: FieldElement | null) => {
      element.current = node;
      assignRef(ref, node);
    },
    [ref],
  );
  // A passive effect runs after the router has focused the new page, so the field keeps the focus.
  const focusOnShow = useRef(autoFocus === true);
  useEffect(() => {
    if (focusOnShow.current) element.current?.focus();
  }, []);
  const ownId = useUniqueId();
  const id = givenId ?? ownId;
  const messageId = `${id}-message`;
  const hasError = typeof error === 'string' && error.length > 0;
  const message = hasError ? error : helperText;
  const describedBy =
    [message ? messageId : null, rest['aria-describedby']].filter(Boolean).join(' ') || undefined;
  const a11y = {
    id,
    placeholder: hint,
    disabled,
    'aria-invalid': hasError || undefined,
    'aria-describedby': describedBy,
    // Marks the field a page starts on, for whoever moves the focus when the page appears.
    'data-autofocus': autoFocus ? '' : undefined,
    className: styles.input,
    ref: setElement,
  };
  const boxClass = [styles.box, hasError && styles.invalid, disabled && styles.disabled]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={[styles.field, className].filter(Boolean).join(' ')}>
      {label &&
        (nameless ? (
          <span className={styles.label}>{label}</span>
        ) : (
          <label htmlFor={id} className={styles.label}>
            {label}
          </label>
        ))}
      <div className={boxClass}>
        {leadingIcon && <Icon icon={leadingIcon} size={20} />}
        {multiline ? (
          <textarea {...(rest as TextareaHTMLAttributes<HTMLTextAreaElement>)} {...a11y} />
        ) : (
          <input
            dir={numbersOnly(rest as InputHTMLAttributes<HTMLInputElement>) ? 'ltr' : undefined}
            {...(rest as InputHTMLAttributes<HTMLInputElement>)}
            {...a11y}
          />
        )}
        {trailing && <span className={styles.trailing}>{trailing}</span>}
      </div>
      {message && (
        <span id={messageId} className={hasError ? styles.error : styles.message}>
          {message}
        </span>
      )}
    </div>
  );
});
