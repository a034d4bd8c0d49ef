import type { Services } from '../../services/Services';

/** The two icons below the menu, which open the maker's pages outside the app. */
export class SocialIconBoxModel {
  constructor(private readonly services: Pick<Services, 'General' | 'Constants'>) {}

  readonly handleFbClick = (): void =>
    this.services.General.openUrl(this.services.Constants.FACEBOOK_PAGE_URL);

  readonly handleTwitterClick = (): void =>
    this.services.General.openUrl(this.services.Constants.TWITTER_PAGE_URL);
}
