import { TabPageModel } from '../components/TabPageModel';
import type { Services } from '../services/Services';

/** The Numbers tab. */
export class NumbersPageModel extends TabPageModel {
  constructor(readonly services: Services) {
    super();
  }

  handleNavigate(): void {}
}
