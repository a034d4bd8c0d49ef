import { TabPageModel } from '../../components/TabPageModel';
import type { Services } from '../../services/Services';

/** The Home tab. */
export class HomePageModel extends TabPageModel {
  constructor(readonly services: Services) {
    super();
  }

  handleNavigate(): void {}
}
