import { Icon } from '../../components/Icon';
import { MountWhenShown } from '../../components/MountWhenShown';
import { PrimaryButton } from '../../components/PrimaryButton';
import type { MyNumbersPageModel } from './MyNumbersPageModel';
import { UserNumberEditorPage } from './UserNumberEditorPage';
import { UserNumberSelector } from './UserNumberSelector';

export function MyNumbersPage({ model }: { model: MyNumbersPageModel }) {
  const isEditorVisible = model.isUserNumberEditorVisible.value;
  return (
    <div className="my-numbers-page">
      <section className="my-numbers-list-area" hidden={isEditorVisible} aria-labelledby="my-numbers-title">
        <h2 id="my-numbers-title" className="lottery-title">
          My Numbers
        </h2>
        <UserNumberSelector model={model.userNumberSelector} />
        <div className="my-numbers-actions">
          <PrimaryButton className="round-button" label="Refresh" onClick={() => void model.load()}>
            <Icon name="fas fa-sync-alt" />
          </PrimaryButton>
          <PrimaryButton className="round-button" label="Add number" onClick={model.handleBtnAddClick}>
            <Icon name="fas fa-plus" />
          </PrimaryButton>
        </div>
      </section>
      <div hidden={!isEditorVisible}>
        <MountWhenShown isShown={isEditorVisible}>
          <UserNumberEditorPage model={model.userNumberEditorPage} />
        </MountWhenShown>
      </div>
    </div>
  );
}
