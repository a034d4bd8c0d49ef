import type { TargetedSubmitEvent } from 'preact';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Spinner } from '../../components/Spinner';
import type { EditPasswordPageModel } from './EditPasswordPageModel';
import { FormField } from './FormField';

export function EditPasswordPage({ model }: { model: EditPasswordPageModel }) {
  const handleSubmit = (event: TargetedSubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    void model.handleFormSubmit();
  };
  const isEnabled = !model.isLoading.value;
  return (
    <div className="sub-screen">
      <form className="form" aria-label="Edit Password" noValidate onSubmit={handleSubmit}>
        <FormField
          label="Current password"
          type="password"
          autoComplete="current-password"
          value={model.currentPassword.value}
          onChange={model.handleCurrentPasswordChange}
          isEnabled={isEnabled}
        />
        <FormField
          label="New password"
          type="password"
          autoComplete="new-password"
          value={model.newPassword.value}
          onChange={model.handleNewPasswordChange}
          isEnabled={isEnabled}
        />
        <FormField
          label="Confirm new password"
          type="password"
          autoComplete="new-password"
          value={model.newPasswordConfirm.value}
          onChange={model.handleNewPasswordConfirmChange}
          isEnabled={isEnabled}
        />
        <PrimaryButton type="submit" className="form-submit" isEnabled={isEnabled}>
          Save
        </PrimaryButton>
      </form>
      {model.isLoading.value && <Spinner />}
    </div>
  );
}
