import { PrimaryButton } from '../../components/PrimaryButton';
import { Spinner } from '../../components/Spinner';
import { UserNumberItem } from './UserNumberItem';
import type { UserNumberSelectorModel } from './UserNumberSelectorModel';

export function UserNumberSelector({ model }: { model: UserNumberSelectorModel }) {
  const numbers = model.numbers.value;
  const isLoading = model.isLoading.value;
  return (
    <div>
      <ul className="user-number-list">
        {model.rows.value.map((row) => (
          <UserNumberItem
            key={row.record.id}
            row={row}
            onClick={() => void model.handleNumberClick(row.record)}
          />
        ))}
      </ul>
      {numbers.length === 0 && !isLoading && <p className="user-number-empty">Nothing to see here...</p>}
      {model.isLoadMoreVisible.value && (
        <PrimaryButton className="load-more-button" onClick={model.handleLoadMoreClick}>
          Load More
        </PrimaryButton>
      )}
      {isLoading && <Spinner />}
    </div>
  );
}
