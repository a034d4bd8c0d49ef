import { useEffect } from 'preact/hooks';
import { LoadedScreen } from '../../components/LoadedScreen';
import { MountWhenShown } from '../../components/MountWhenShown';
import { PageBase } from '../../components/PageBase';
import { PopupContainer } from '../../components/PopupContainer';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Spinner } from '../../components/Spinner';
import { StateGameList } from '../../lottery/StateGameList';
import { StateSettingsPage } from '../../lottery/StateSettingsPage';
import type { HomePageModel } from './HomePageModel';
import './homePage.css';

function MainView({ model }: { model: HomePageModel }) {
  const hasState = Boolean(model.selectedStateCode.value);
  return (
    <div className={`home-main${hasState ? '' : ' home-main-centred'}`}>
      <div className="home-actions">
        {!hasState && (
          <PrimaryButton
            isEnabled={model.isControlsEnabled.value}
            onClick={model.handleBtnSetDefaultStateClick}
          >
            Set Default State
          </PrimaryButton>
        )}
        <PrimaryButton isEnabled={model.isControlsEnabled.value} onClick={model.handleBtnCheckNumberClick}>
          Check Number
        </PrimaryButton>
        {!model.isLoggedIn.value && (
          <>
            <PrimaryButton
              className="home-sign-in-facebook"
              isEnabled={model.isControlsEnabled.value}
              onClick={() => void model.handleBtnFbLoginClick()}
            >
              Sign in with Facebook
            </PrimaryButton>
            <PrimaryButton
              className="home-sign-in-google"
              isEnabled={model.isControlsEnabled.value}
              onClick={() => void model.handleBtnGoogleLoginClick()}
            >
              Sign in with Google
            </PrimaryButton>
            <button
              type="button"
              className="text-link home-email-link"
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
}

export function HomePage({ model }: { model: HomePageModel }) {
  // Runs after the page's first frame, which its fetches would otherwise delay.
  useEffect(() => model.handleFirstDraw(), [model]);
  const isFirstInitialization = !model.hasInitializedBefore.value;
  const isSubScreenShown = model.isStateSettingPageVisible.value || model.isCheckNumberPageVisible.value;
  return (
    <PageBase
      title="Home"
      isBackButtonVisible={model.backStack.isBackButtonVisible.value}
      onBackRequest={model.handleBackRequest}
    >
      {isFirstInitialization && <Spinner />}
      <div hidden={isFirstInitialization || isSubScreenShown} className="home-main-area">
        <MainView model={model} />
      </div>
      <div hidden={!model.isStateSettingPageVisible.value} className="home-sub-screen">
        <MountWhenShown isShown={model.isStateSettingPageVisible.value}>
          <StateSettingsPage model={model.stateSettingsPage} />
        </MountWhenShown>
      </div>
      <div hidden={!model.isCheckNumberPageVisible.value} className="home-sub-screen">
        <MountWhenShown isShown={model.isCheckNumberPageVisible.value}>
          <LoadedScreen screen={model.checkNumberScreen} />
        </MountWhenShown>
      </div>
      <PopupContainer model={model.loginPopup} label="Sign in with email">
        <LoadedScreen screen={model.emailLoginScreen} />
      </PopupContainer>
    </PageBase>
  );
}
