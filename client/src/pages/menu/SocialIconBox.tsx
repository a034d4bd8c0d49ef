import { Icon } from '../../components/Icon';
import { PrimaryButton } from '../../components/PrimaryButton';
import type { SocialIconBoxModel } from './SocialIconBoxModel';

/** A circular button with an icon; the tap acts after the app's usual delay. */
function SocialIcon({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <PrimaryButton className="social-icon" label={label} onClick={onClick}>
      <Icon name={icon} />
    </PrimaryButton>
  );
}

export function SocialIconBox({ model }: { model: SocialIconBoxModel }) {
  return (
    <div className="social-icon-box">
      <SocialIcon icon="fab fa-facebook-f" label="DrawDay on Facebook" onClick={model.handleFbClick} />
      <SocialIcon icon="fab fa-twitter" label="DrawDay on Twitter" onClick={model.handleTwitterClick} />
    </div>
  );
}
