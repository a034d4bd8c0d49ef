import { Icon } from './Icon';
import { PrimaryButton } from './PrimaryButton';

export interface HeaderProps {
  title: string;
  isBackButtonVisible: boolean;
  onBackRequest: () => void;
}

/** The page title, centred on the whole width, with the back button while there is a level to undo. */
export function Header({ title, isBackButtonVisible, onBackRequest }: HeaderProps) {
  return (
    <div className="header">
      {isBackButtonVisible && (
        <PrimaryButton className="header-back-button" onClick={onBackRequest} label="Back">
          <Icon name="fas fa-arrow-left" />
        </PrimaryButton>
      )}
      <h1 className={`header-title${isBackButtonVisible ? ' header-title-beside-back' : ''}`}>{title}</h1>
    </div>
  );
}
