import { trans } from '../../utils/common';
import './choose_are_action_btn.css';

export interface ChooseAreaActionBtnProps {
  onTap: () => void;
  /** Translation key of the label. */
  title: string;
  testId?: string;
}

/** A bold text button of the area picker's top row ("cancel", "done"). */
export function ChooseAreaActionBtn({ onTap, title, testId }: ChooseAreaActionBtnProps) {
  return (
    <button type="button" className="area-action-btn" onClick={onTap} data-testid={testId}>
      {trans(title)}
    </button>
  );
}
