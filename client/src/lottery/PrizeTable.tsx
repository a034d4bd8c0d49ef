import { PrimaryButton } from '../components/PrimaryButton';
import { Spinner } from '../components/Spinner';
import type { PrizeTableModel } from './PrizeTableModel';

/** The open table, or the spinner while it is fetched: each tier and its prize, the rules' first day above. */
export function PrizeTiers({ model }: { model: PrizeTableModel }) {
  const table = model.table.value;
  if (!model.isOpen.value) return null;
  if (!table) return model.isLoading.value ? <Spinner /> : null;
  return (
    <table className="prize-table-tiers">
      <caption>{model.sinceLine.value}</caption>
      <thead>
        <tr>
          <th scope="col">Match</th>
          <th scope="col">Prize</th>
        </tr>
      </thead>
      <tbody>
        {table.tiers.map((tier) => (
          <tr key={tier.match} className={tier.jackpot ? 'prize-table-jackpot' : undefined}>
            <td>{tier.match}</td>
            <td>{tier.prize}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The button that opens a game's prize table, and the table below it once open. */
export function PrizeTable({ model }: { model: PrizeTableModel }) {
  return (
    <div className="prize-table">
      <PrimaryButton className="prize-table-toggle" onClick={() => void model.handleToggle()}>
        {model.isOpen.value ? 'Hide prize table' : 'Prize table'}
      </PrimaryButton>
      <PrizeTiers model={model} />
    </div>
  );
}
