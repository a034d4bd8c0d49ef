import { Icon } from './Icon';
import type { ListMenuModel } from './ListMenuModel';
import './ListMenu.css';

function MenuItem({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <li>
      <button type="button" className="list-menu-item ripple ripple-dark" onClick={onClick}>
        <Icon name={icon} className="list-menu-icon" />
        <span className="list-menu-label">{label}</span>
      </button>
    </li>
  );
}

export function ListMenu({ model }: { model: ListMenuModel }) {
  return (
    <ul className="list-menu">
      {model.menuItems().map((entry, index) => (
        <MenuItem
          key={entry.tag}
          icon={entry.icon}
          label={entry.label}
          onClick={() => void model.handleMenuItemClick(index)}
        />
      ))}
    </ul>
  );
}
