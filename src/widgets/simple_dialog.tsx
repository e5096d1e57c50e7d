// The one dialog body of the app: an optional title and content, a divider, and either one
// confirm button or cancel and confirm side by side. It never closes itself.
import { useId, type CSSProperties, type ReactNode } from 'react';
import { BROWN_INK } from '../styles';

export interface SimpleAlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  /** CSS padding around the content. */
  contentPadding: string | number;
  onCancel?: () => void;
  onConfirm: () => void;
  confirmLabel?: ReactNode;
  cancelLabel?: ReactNode;
  /** Fixed width in px; absent: as wide as the widest child. */
  width?: number;
  /** Confirm at the left and cancel at the right, where a dialog orders them so. */
  confirmFirst?: boolean;
}

export const CONFIRM_COLOR = BROWN_INK;

export function SimpleAlertDialog({ title, content, contentPadding, onCancel, onConfirm, confirmLabel, cancelLabel, width, confirmFirst = false }: SimpleAlertDialogProps) {
  const confirm = confirmLabel ?? <span style={{ fontWeight: 700, color: CONFIRM_COLOR }}>确定</span>;
  const cancel = cancelLabel ?? <span>取消</span>;
  const style: CSSProperties = width !== undefined ? { width } : {};
  // The dialog is named by its title, whatever the title is made of.
  const titleId = useId();
  const hasTitle = title !== undefined && title !== null;
  const cancelButton = (
    <button type="button" className="simple-dialog__button simple-dialog__button--cancel" onClick={() => onCancel?.()}>
      {cancel}
    </button>
  );
  const confirmButton = (
    <button type="button" className="simple-dialog__button simple-dialog__button--confirm" onClick={() => onConfirm()}>
      {confirm}
    </button>
  );
  return (
    <div className="simple-dialog" role="dialog" aria-labelledby={hasTitle ? titleId : undefined} style={style}>
      {hasTitle && (
        <div id={titleId} className="simple-dialog__title" style={{ padding: content !== undefined ? '20px 20px 0' : '20px' }}>
          {title}
        </div>
      )}
      {content !== undefined && content !== null && (
        <div className="simple-dialog__content" style={{ padding: contentPadding }}>
          {content}
        </div>
      )}
      <div className="simple-dialog__divider" />
      {onCancel ? (
        <div className="simple-dialog__buttons">
          {confirmFirst ? confirmButton : cancelButton}
          <span className="simple-dialog__separator" />
          {confirmFirst ? cancelButton : confirmButton}
        </div>
      ) : (
        <button type="button" className="simple-dialog__button simple-dialog__button--single" onClick={() => onConfirm()}>
          {confirm}
        </button>
      )}
    </div>
  );
}
