import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import {
  type ComponentProps,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Drawer } from 'vaul';
import { IconButton } from './app-top-bar';
import styles from './bottom-sheet.module.css';
export { type AwaitedSheet, useAwaitedSheet } from './awaited-sheet';
import { cycleTab, useModalSurface } from './modal-surface';
import { useOverlayBack } from './use-overlay-back';

export interface BottomSheetProps {
  readonly open: boolean;
  /**
   * Called with false when the rider dismisses the sheet: a drag down, a tap outside, Escape, the
   * system back action or the close button. A sheet that is not dismissible never calls it.
   */
  readonly onOpenChange: (open: boolean) => void;
  /** Names the sheet; drawn at its top unless `hideTitle`. */
  readonly title: string;
  readonly hideTitle?: boolean;
  readonly description?: string;
  /** Whether a drag, an outside tap, Escape or back may close it (default true). */
  readonly dismissible?: boolean;
  /** Shows a close button with this name at the end of the title row. */
  readonly closeLabel?: string;
  /** The element that takes the focus when the sheet opens (default: its first field or control). */
  readonly initialFocus?: RefObject<HTMLElement | null>;
  /** Whether the body has padding (default true); lists with full-width rows turn it off. */
  readonly padded?: boolean;
  /**
   * Heights the sheet rests at and may be dragged between: fractions of the screen (0.5), lowest
   * first; the highest is its full height. Without them it takes the height its content needs.
   */
  readonly snapPoints?: readonly number[];
  /** The snap point it opens at (default the lowest). */
  readonly openAt?: number;
  readonly children: ReactNode;
  readonly className?: string;
}

/**
 * A modal bottom sheet with a drag handle. It closes on a drag down (by the handle or the body),
 * a tap outside, Escape and the system back action, unless it is not dismissible. While open it
 * holds the focus (Tab goes round inside it) and the page behind is inert; on close the focus goes
 * back to the control that opened it.
 */
export function BottomSheet({
  open,
  onOpenChange,
  title,
  hideTitle = false,
  description,
  dismissible = true,
  closeLabel,
  initialFocus,
  padded = true,
  snapPoints,
  openAt,
  children,
  className,
}: BottomSheetProps) {
  const dismiss = () => onOpenChange(false);
  useOverlayBack(open, dismissible ? dismiss : null);
  // The element once it is in the page: the library draws it a render after `open`.
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  useModalSurface(open, content, { initialFocus, body, companions: [overlay] });
  const snapping = useSnapPoints(open, snapPoints, openAt);
  const root: ComponentProps<typeof Drawer.Root> = {
    open,
    // The library closes a sheet that is not dismissible on a tap of its handle: refuse that.
    onOpenChange: (next) => {
      if (next || dismissible) onOpenChange(next);
    },
    dismissible,
  };
  return (
    <Drawer.Root {...(snapping ? { ...root, ...snapping.root } : root)}>
      <Drawer.Portal>
        <Drawer.Overlay ref={overlay} className={styles.overlay} />
        <Drawer.Content
          ref={setContent}
          className={[styles.content, className].filter(Boolean).join(' ')}
          aria-modal="true"
          {...(snapping ? { style: snapping.contentStyle } : {})}
          {...(description ? {} : { 'aria-describedby': undefined })}
          // The focus moves in and back out through useModalSurface, not the library.
          onOpenAutoFocus={(event: Event) => event.preventDefault()}
          onCloseAutoFocus={(event: Event) => event.preventDefault()}
          onKeyDown={(event) => {
            if (content) cycleTab(event, content);
          }}
        >
          <Drawer.Handle className={styles.handle} />
          <div className={styles.header}>
            <div
              className={[styles.titles, hideTitle && 'qx-visually-hidden']
                .filter(Boolean)
                .join(' ')}
            >
              <Drawer.Title className={styles.title}>{title}</Drawer.Title>
              {description && (
                <Drawer.Description className={styles.description}>
                  {description}
                </Drawer.Description>
              )}
            </div>
            {closeLabel && (
              <IconButton
                icon={CloseIcon}
                label={closeLabel}
                onPressed={dismiss}
                className={styles.close}
              />
            )}
          </div>
          <div
            ref={body}
            className={[styles.body, padded && styles.padded].filter(Boolean).join(' ')}
          >
            {children}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * The library measures a snap point as the part of the screen above the sheet's top edge, as if
 * the sheet were as tall as the screen. This sheet is as tall as its highest point, so each point
 * moves up by what lies above it; it opens at `openAt` every time.
 */
function useSnapPoints(
  open: boolean,
  points: readonly number[] | undefined,
  openAt: number | undefined,
) {
  const highest = points && points.length > 0 ? Math.max(...points) : null;
  const shift = highest === null ? 0 : 1 - highest;
  const start = points?.includes(openAt ?? NaN) ? (openAt ?? null) : (points?.[0] ?? null);
  const [active, setActive] = useState<number | string | null>(
    start === null ? null : start + shift,
  );
  useLayoutEffect(() => {
    if (open && start !== null) setActive(start + shift);
  }, [open, start, shift]);
  if (!points || highest === null) return null;
  return {
    root: {
      snapPoints: points.map((point) => point + shift),
      // The page is dimmed at every height, as under a sheet without snap points.
      fadeFromIndex: 0,
      activeSnapPoint: active,
      setActiveSnapPoint: setActive,
    },
    contentStyle: { height: `${highest * 100}dvh`, maxHeight: 'none' },
  };
}
