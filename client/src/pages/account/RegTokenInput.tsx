import type { TargetedSubmitEvent } from 'preact';
import { FormActions } from './FormActions';
import { FormField } from './FormField';
import type { RegTokenInputModel } from './RegTokenInputModel';
import './emailLoginBox.css';
import './myAccount.css';

export function RegTokenInput({ model }: { model: RegTokenInputModel }) {
  const handleSubmit = (event: TargetedSubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    model.handleFormSubmit();
  };
  const isEnabled = model.isEnabled();
  return (
    <form className="form reg-token-input" noValidate onSubmit={handleSubmit}>
      <FormField
        label="Enter your registration token here"
        autoComplete="one-time-code"
        inputMode="numeric"
        value={model.regToken.value}
        onChange={model.handleRegTokenChange}
        isEnabled={isEnabled}
      />
      <FormActions
        secondaryLabel="Cancel"
        onSecondaryClick={model.handleBtnCancelClick}
        submitLabel="Submit"
        isEnabled={isEnabled}
      />
    </form>
  );
}
