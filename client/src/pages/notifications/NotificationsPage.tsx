import { observer } from 'mobx-react-lite';
import { PageBase } from '../../components/PageBase';
import type { NotificationsPageModel } from './NotificationsPageModel';

export const NotificationsPage = observer(function NotificationsPage({
  model,
}: {
  model: NotificationsPageModel;
}) {
  return (
    <PageBase
      title="Notifications"
      isBackButtonVisible={model.backStack.isBackButtonVisible}
      onBackRequest={model.handleBackRequest}
    />
  );
});
