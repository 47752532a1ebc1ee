export interface PrimaryButtonProps {
  caption: string;
  onPressed?: () => void;
  testId?: string;
}

/** Full-width brand button; without a callback it is disabled. */
export function PrimaryButton({ caption, onPressed, testId }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className="primary-button"
      disabled={!onPressed}
      onClick={onPressed}
      data-testid={testId}
    >
      {caption}
    </button>
  );
}
