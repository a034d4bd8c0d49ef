import { PrimaryButton } from '../../components/PrimaryButton';
import { Spinner } from '../../components/Spinner';
import type { NotificationPreferencePageModel } from './NotificationPreferencePageModel';

export function NotificationPreferencePage({ model }: { model: NotificationPreferencePageModel }) {
  if (model.isLoading.value) return <Spinner />;
  return (
    <div className="sub-screen notification-preference">
      <p className="notification-preference-status">{model.statusText.value}</p>
      <PrimaryButton className="form-submit" onClick={() => void model.handleBtnClick()}>
        {model.buttonLabel.value}
      </PrimaryButton>
    </div>
  );
}
