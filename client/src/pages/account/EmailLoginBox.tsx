import { TabBar } from '../../components/TabBar';
import type { EmailLoginBoxModel } from './EmailLoginBoxModel';
import { SignIn } from './SignIn';
import { SignUp } from './SignUp';
import './emailLoginBox.css';

export function EmailLoginBox({ model }: { model: EmailLoginBoxModel }) {
  return (
    <div className="email-login-box">
      <TabBar model={model.tabBar}>
        <SignIn model={model.signIn} />
        <SignUp model={model.signUp} />
      </TabBar>
    </div>
  );
}
