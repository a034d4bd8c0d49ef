import type { TargetedSubmitEvent } from 'preact';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Spinner } from '../../components/Spinner';
import { FormField } from './FormField';
import type { PasswordRecoveryPageModel } from './PasswordRecoveryPageModel';

export function PasswordRecoveryPage({ model }: { model: PasswordRecoveryPageModel }) {
  const handleSubmit = (event: TargetedSubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    void model.handleFormSubmit();
  };
  const isEnabled = !model.isLoading.value;
  const isTokenStep = model.isRecoveryTokenInputVisible.value;
  return (
    <div className="sub-screen">
      <form className="form" aria-labelledby="password-recovery-title" noValidate onSubmit={handleSubmit}>
        <h2 id="password-recovery-title" className="form-title">
          Password Recovery
        </h2>
        {isTokenStep ? (
          <FormField
            label="Recovery token"
            autoComplete="one-time-code"
            inputMode="numeric"
            value={model.recoveryToken.value}
            onChange={model.handleRecoveryTokenChange}
            isEnabled={isEnabled}
          />
        ) : (
          <FormField
            label="Account email"
            type="email"
            autoComplete="email"
            value={model.email.value}
            onChange={model.handleEmailChange}
            isEnabled={isEnabled}
          />
        )}
        <PrimaryButton type="submit" className="form-submit" isEnabled={isEnabled}>
          {isTokenStep ? 'Recover' : 'Next'}
        </PrimaryButton>
      </form>
      {model.isLoading.value && <Spinner />}
    </div>
  );
}
