import { TabPageModel } from '../../components/TabPageModel';
import type { Services } from '../../services/Services';

/** The Notifications tab. */
export class NotificationsPageModel extends TabPageModel {
  constructor(readonly services: Services) {
    super();
  }

  handleNavigate(): void {}
}
