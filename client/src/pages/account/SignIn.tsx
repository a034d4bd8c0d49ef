import type { TargetedSubmitEvent } from 'preact';
import { FormActions } from './FormActions';
import { FormField } from './FormField';
import type { SignInModel } from './SignInModel';
import './emailLoginBox.css';

export function SignIn({ model }: { model: SignInModel }) {
  const handleSubmit = (event: TargetedSubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    void model.handleFormSubmit();
  };
  // The form's own checks give the messages, so the browser's validation stays out of the way.
  return (
    <form className="form account-form" noValidate onSubmit={handleSubmit}>
      <FormField
        label="Email"
        type="email"
        autoComplete="email"
        value={model.email.value}
        onChange={model.handleEmailChange}
        isEnabled={model.isInputEnabled.value}
      />
      <FormField
        label="Password"
        type="password"
        autoComplete="current-password"
        value={model.password.value}
        onChange={model.handlePasswordChange}
        isEnabled={model.isInputEnabled.value}
      />
      <FormActions
        secondaryLabel="Cancel"
        onSecondaryClick={model.handleBtnCancelClick}
        submitLabel="Sign In"
        isEnabled={model.isInputEnabled.value}
      />
    </form>
  );
}
