export const WarningDialogTypes = Object.freeze({
  info: 'info',
  warning: 'warning',
  error: 'error',
} as const);

export type WarningDialogType = (typeof WarningDialogTypes)[keyof typeof WarningDialogTypes];

export interface WarningDialogConfig {
  /** A translation key, or finished text when `translate` is false; no heading when empty. */
  title?: string;
  titleParams?: Record<string, unknown>;
  /** A translation key, or finished text when `translate` is false. */
  explanation?: string;
  explanationParams?: Record<string, unknown>;
  /** False shows `title` and `explanation` as given; the button labels are always keys. */
  translate?: boolean;
  /** Translation key of the submit button's label. */
  submitText?: string;
  /** Translation key of the cancel link's label; "MAIN.CANCEL" when absent. */
  cancelText?: string;
  hideSubmit?: boolean;
  type?: WarningDialogType;
}
