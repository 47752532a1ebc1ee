import { TOAST_CLEAR_ATTRIBUTE } from '../../platform/toast';

export interface PrimaryButtonProps {
  caption: string;
  onPressed?: () => void;
  testId?: string;
}

/** Full-width brand button, the screen's main action, which toasts leave in sight; without a callback it is disabled. */
export function PrimaryButton({ caption, onPressed, testId }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className="primary-button"
      disabled={!onPressed}
      onClick={onPressed}
      data-testid={testId}
      {...{ [TOAST_CLEAR_ATTRIBUTE]: '' }}
    >
      {caption}
    </button>
  );
}
