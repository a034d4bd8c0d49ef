import { TabBar } from '../../components/TabBar.tsx';
import type { EmailLoginBoxModel } from './EmailLoginBox';
import { SignIn } from './SignIn.tsx';
import { SignUp } from './SignUp.tsx';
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
