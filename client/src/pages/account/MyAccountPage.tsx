import { ListMenu } from '../../components/ListMenu';
import { MountWhenShown } from '../../components/MountWhenShown';
import { EditEmailPage } from './EditEmailPage';
import { EditPasswordPage } from './EditPasswordPage';
import type { MyAccountPageModel } from './MyAccountPageModel';

export function MyAccountPage({ model }: { model: MyAccountPageModel }) {
  const view = model.selectedView.value;
  return (
    <>
      <div hidden={view !== 'root'}>
        <ListMenu model={model.listMenu} />
      </div>
      <div hidden={view !== 'edit-email'}>
        <MountWhenShown isShown={view === 'edit-email'}>
          <EditEmailPage model={model.editEmailPage} />
        </MountWhenShown>
      </div>
      <div hidden={view !== 'edit-password'}>
        <MountWhenShown isShown={view === 'edit-password'}>
          <EditPasswordPage model={model.editPasswordPage} />
        </MountWhenShown>
      </div>
    </>
  );
}
