import './field_limit_note.css';

export interface FieldLimitNoteProps {
  /** Also its test id; the field names it in aria-describedby. */
  id: string;
  /** True once the field holds as many characters as it takes. */
  full: boolean;
  /** Already translated: what the limit is. */
  text: string;
}

/**
 * Says that a field has reached its limit and takes no more; empty until then. A status region, so the
 * words are read out when they appear.
 */
export function FieldLimitNote({ id, full, text }: FieldLimitNoteProps) {
  return (
    <p id={id} className="field-limit" role="status" data-testid={id}>
      {full ? text : ''}
    </p>
  );
}
