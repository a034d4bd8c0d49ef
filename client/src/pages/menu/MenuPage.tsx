import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { ListMenu } from '../../components/ListMenu';
import { MountWhenShown } from '../../components/MountWhenShown';
import { PageBase } from '../../components/PageBase';
import { StateSettingsPage } from '../../lottery/StateSettingsPage';
import { MyAccountPage } from '../account/MyAccountPage';
import { PasswordRecoveryPage } from '../account/PasswordRecoveryPage';
import { AboutUsPage } from './AboutUsPage';
import type { MenuPageModel } from './MenuPageModel';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { SocialIconBox } from './SocialIconBox';
import './menuPage.css';

/** A view of the page: drawn from its first showing on, then only hidden, so that it keeps its state. */
function View({ isShown, children }: { isShown: boolean; children: ComponentChildren }) {
  return (
    <div hidden={!isShown} className="menu-view">
      <MountWhenShown isShown={isShown}>{children}</MountWhenShown>
    </div>
  );
}

/** Reads the screen only when its view first draws it, so that it is made then. */
function DefaultState({ model }: { model: MenuPageModel }) {
  return <StateSettingsPage model={model.stateSettingsPage} />;
}

export function MenuPage({ model }: { model: MenuPageModel }) {
  useEffect(() => model.handleFirstShow(), [model]);
  const view = model.selectedView.value;
  return (
    <PageBase
      title="Menu"
      isBackButtonVisible={model.backStack.isBackButtonVisible.value}
      onBackRequest={model.handleBackRequest}
    >
      <div hidden={view !== 'root'}>
        <ListMenu model={model.listMenu} />
        <SocialIconBox model={model.socialIconBox} />
      </div>
      <View isShown={view === 'my-account'}>
        <MyAccountPage model={model.myAccountPage} />
      </View>
      <View isShown={view === 'password-recovery'}>
        <PasswordRecoveryPage model={model.passwordRecoveryPage} />
      </View>
      <View isShown={view === 'default-state'}>
        <DefaultState model={model} />
      </View>
      <View isShown={view === 'about-us'}>
        <AboutUsPage contactName={model.contactName} contactEmail={model.contactEmail} />
      </View>
      <View isShown={view === 'privacy-policy'}>
        <PrivacyPolicyPage contactEmail={model.contactEmail} />
      </View>
    </PageBase>
  );
}
