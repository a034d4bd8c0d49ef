import { TabPageModel } from '../../components/TabPageModel';
import type { Services } from '../../services/Services';

/** The Menu tab. */
export class MenuPageModel extends TabPageModel {
  constructor(readonly services: Services) {
    super();
  }

  handleNavigate(): void {}
}
