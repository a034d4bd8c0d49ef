import { observer } from 'mobx-react-lite';
import { MountWhenShown } from '../../components/MountWhenShown';
import { PageBase } from '../../components/PageBase';
import { PopupContainer } from '../../components/PopupContainer';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Spinner } from '../../components/Spinner';
import { StateGameList } from '../../lottery/StateGameList';
import { StateSettingsPage } from '../../lottery/StateSettingsPage';
import { EmailLoginBox } from '../account/EmailLoginBox';
import { CheckNumberPage } from './CheckNumberPage';
import type { HomePageModel } from './HomePageModel';
import './homePage.css';

const MainView = observer(function MainView({ model }: { model: HomePageModel }) {
  const hasState = Boolean(model.selectedStateCode);
  return (
    <div className={`home-main${hasState ? '' : ' home-main-centred'}`}>
      <div className="home-actions">
        {!hasState && (
          <PrimaryButton isEnabled={model.isControlsEnabled} onClick={model.handleBtnSetDefaultStateClick}>
            Set Default State
          </PrimaryButton>
        )}
        <PrimaryButton isEnabled={model.isControlsEnabled} onClick={model.handleBtnCheckNumberClick}>
          Check Number
        </PrimaryButton>
        {!model.isLoggedIn && (
          <>
            <PrimaryButton
              className="home-sign-in-facebook"
              isEnabled={model.isControlsEnabled}
              onClick={() => void model.handleBtnFbLoginClick()}
            >
              Sign in with Facebook
            </PrimaryButton>
            <PrimaryButton
              className="home-sign-in-google"
              isEnabled={model.isControlsEnabled}
              onClick={() => void model.handleBtnGoogleLoginClick()}
            >
              Sign in with Google
            </PrimaryButton>
            <button
              type="button"
              className="home-email-link"
              onClick={() => void model.handleBtnEmailLoginClick()}
            >
              Sign in with email
            </button>
          </>
        )}
      </div>
      {hasState && <StateGameList model={model.stateGameList} />}
    </div>
  );
});

/** Reads the box only when the popup first draws it, so that it is made then. */
function LoginBox({ model }: { model: HomePageModel }) {
  return <EmailLoginBox model={model.emailLoginBox} />;
}

export const HomePage = observer(function HomePage({ model }: { model: HomePageModel }) {
  const isFirstInitialization = model.isInitializing && !model.hasInitializedBefore;
  const isSubScreenShown = model.isStateSettingPageVisible || model.isCheckNumberPageVisible;
  return (
    <PageBase
      title="Home"
      isBackButtonVisible={model.backStack.isBackButtonVisible}
      onBackRequest={model.handleBackRequest}
    >
      {isFirstInitialization && <Spinner />}
      <div hidden={isFirstInitialization || isSubScreenShown} className="home-main-area">
        <MainView model={model} />
      </div>
      <div hidden={!model.isStateSettingPageVisible} className="home-sub-screen">
        <MountWhenShown isShown={model.isStateSettingPageVisible}>
          <StateSettingsPage model={model.stateSettingsPage} />
        </MountWhenShown>
      </div>
      <div hidden={!model.isCheckNumberPageVisible} className="home-sub-screen">
        <MountWhenShown isShown={model.isCheckNumberPageVisible}>
          <CheckNumberPage model={model.checkNumberPage} />
        </MountWhenShown>
      </div>
      <PopupContainer model={model.loginPopup} label="Sign in with email">
        <LoginBox model={model} />
      </PopupContainer>
    </PageBase>
  );
});
