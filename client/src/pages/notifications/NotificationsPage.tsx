import { PageBase } from '../../components/PageBase';
import type { NotificationsPageModel } from './NotificationsPageModel';

export function NotificationsPage({ model }: { model: NotificationsPageModel }) {
  return (
    <PageBase
      title="Notifications"
      isBackButtonVisible={model.backStack.isBackButtonVisible.value}
      onBackRequest={model.handleBackRequest}
    />
  );
}
