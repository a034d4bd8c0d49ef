import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { FormActions } from './FormActions';
import { FormField } from './FormField';
import type { SignInModel } from './SignInModel';
import './emailLoginBox.css';

export const SignIn = observer(function SignIn({ model }: { model: SignInModel }) {
  const handleSubmit = (event: FormEvent) => {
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
        value={model.email}
        onChange={model.handleEmailChange}
        isEnabled={model.isInputEnabled}
      />
      <FormField
        label="Password"
        type="password"
        autoComplete="current-password"
        value={model.password}
        onChange={model.handlePasswordChange}
        isEnabled={model.isInputEnabled}
      />
      <FormActions
        secondaryLabel="Cancel"
        onSecondaryClick={model.handleBtnCancelClick}
        submitLabel="Sign In"
        isEnabled={model.isInputEnabled}
      />
    </form>
  );
});
