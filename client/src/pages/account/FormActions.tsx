import { PrimaryButton } from '../../components/PrimaryButton';

export interface FormActionsProps {
  /** The quieter button on the left: "Cancel" or "Back". */
  secondaryLabel: string;
  onSecondaryClick: () => void;
  /** The form's submit button, shown as the primary one. */
  submitLabel: string;
  isEnabled: boolean;
}

export function FormActions({ secondaryLabel, onSecondaryClick, submitLabel, isEnabled }: FormActionsProps) {
  return (
    <div className="account-actions">
      <PrimaryButton
        className="account-button-secondary ripple-dark"
        isEnabled={isEnabled}
        onClick={onSecondaryClick}
      >
        {secondaryLabel}
      </PrimaryButton>
      <PrimaryButton type="submit" className="account-button-primary" isEnabled={isEnabled}>
        {submitLabel}
      </PrimaryButton>
    </div>
  );
}
