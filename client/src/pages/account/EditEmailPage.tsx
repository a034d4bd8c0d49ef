import type { TargetedSubmitEvent } from 'preact';
import { PopupContainer } from '../../components/PopupContainer';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Spinner } from '../../components/Spinner';
import type { EditEmailPageModel } from './EditEmailPageModel';
import { FormField } from './FormField';
import { RegTokenInput } from './RegTokenInput';
import './myAccount.css';

export function EditEmailPage({ model }: { model: EditEmailPageModel }) {
  const handleSubmit = (event: TargetedSubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    void model.handleFormSubmit();
  };
  const isEnabled = model.isControlsEnabled.value;
  return (
    <div className="sub-screen">
      <form className="form" aria-label="Edit Email" noValidate onSubmit={handleSubmit}>
        <FormField
          label="Current email"
          type="email"
          autoComplete="off"
          value={model.currentEmail.value}
          onChange={() => undefined}
          isEnabled
          isReadOnly
        />
        <FormField
          label="New email"
          type="email"
          autoComplete="email"
          value={model.newEmail.value}
          onChange={model.handleNewEmailChange}
          isEnabled={isEnabled}
        />
        <PrimaryButton type="submit" className="form-submit" isEnabled={isEnabled}>
          Save
        </PrimaryButton>
      </form>
      {!isEnabled && <Spinner />}
      <PopupContainer model={model.regTokenPopup} label="Registration token">
        <RegTokenInput model={model.regTokenInput} />
      </PopupContainer>
    </div>
  );
}
