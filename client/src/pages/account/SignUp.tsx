import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { FormActions } from './FormActions';
import { FormField } from './FormField';
import type { SignUpModel } from './SignUpModel';
import './emailLoginBox.css';

export const SignUp = observer(function SignUp({ model }: { model: SignUpModel }) {
  const handleSubmit = (event: FormEvent) => {
    event.preventDefault();
    model.handleFormSubmit();
  };
  const isTokenStep = model.isRegTokenInputVisible;
  return (
    <form className="form account-form" noValidate onSubmit={handleSubmit}>
      {isTokenStep ? (
        <FormField
          label="Registration token"
          autoComplete="one-time-code"
          inputMode="numeric"
          value={model.regToken}
          onChange={model.handleRegTokenChange}
          isEnabled={model.isInputEnabled}
        />
      ) : (
        <>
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
            autoComplete="new-password"
            value={model.password}
            onChange={model.handlePasswordChange}
            isEnabled={model.isInputEnabled}
          />
          <FormField
            label="Confirm password"
            type="password"
            autoComplete="new-password"
            value={model.passwordConfirm}
            onChange={model.handlePasswordConfirmChange}
            isEnabled={model.isInputEnabled}
          />
        </>
      )}
      <FormActions
        secondaryLabel={isTokenStep ? 'Back' : 'Cancel'}
        onSecondaryClick={model.handleBtnBackCancelClick}
        submitLabel={isTokenStep ? 'Next' : 'Sign Up'}
        isEnabled={model.isInputEnabled}
      />
    </form>
  );
});
