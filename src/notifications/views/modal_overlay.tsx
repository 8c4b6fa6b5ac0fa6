import { type ReactNode, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import styles from './overlay.module.css';

export interface ModalOverlayProps {
  readonly variant: 'sheet' | 'dialog';
  /** Closing without a choice: a tap on the backdrop or the Escape key. */
  readonly onDismiss: () => void;
  readonly role: 'dialog' | 'alertdialog';
  /** The accessible name, as text or as the id of the element that carries it. */
  readonly label?: string;
  readonly labelledBy?: string;
  readonly describedBy?: string;
  /**
   * The panel's own look in place of the standard one (a sheet 300 high on the surface colour, the
   * dialog's card); a sheet keeps its width and its rise from the bottom.
   */
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * A modal above the whole app: a bottom sheet or a centred dialog. It takes the focus while open and hands
 * it back to where it was when it closes, without scrolling the page to either.
 */
export function ModalOverlay({
  variant,
  onDismiss,
  role,
  label,
  labelledBy,
  describedBy,
  className,
  children,
}: ModalOverlayProps) {
  const panel = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  const backdrop = `${styles.backdrop} ${variant === 'sheet' ? styles.sheetBackdrop : styles.dialogBackdrop}`;
  const panelClass =
    variant === 'sheet'
      ? `${styles.sheet} ${className ?? styles.standardSheet}`
      : (className ?? styles.dialog);
  return createPortal(
    <div className={backdrop} onClick={() => dismiss.current()}>
      <div
        ref={panel}
        className={panelClass}
        // The role is the caller's, so the lint cannot see that both roles take these attributes.
        {...{
          role,
          'aria-modal': true,
          'aria-label': label,
          'aria-labelledby': labelledBy,
          'aria-describedby': describedBy,
        }}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
