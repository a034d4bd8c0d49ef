import { PrimaryButton } from '../../components/PrimaryButton';
import { Spinner } from '../../components/Spinner';
import { TicketBalls } from '../../lottery/TicketBalls';
import type { CheckNumberPageModel } from './CheckNumberPageModel';
import { DigitPlayFields } from './DigitPlayFields';
import { ScannedTicket } from './scan/ScannedTicket';
import { ScanTicketButton } from './scan/ScanTicketButton';
import { TicketFields } from './TicketFields';
import { TicketMultiplierField } from './TicketMultiplierField';

export function CheckNumberPage({ model }: { model: CheckNumberPageModel }) {
  const checked = model.checked.value;
  return (
    <div className="sub-screen">
      <ScannedTicket model={model.scan} />
      <form
        hidden={model.scan.isConfirming.value}
        className="form"
        aria-labelledby="check-number-title"
        onSubmit={(event) => {
          event.preventDefault();
          void model.handleFormSubmit();
        }}
      >
        <h2 id="check-number-title" className="form-title">
          Check Number
        </h2>
        <TicketFields model={model} isEnabled={model.isControlsEnabled.value} />
        <DigitPlayFields model={model.digitPlay} isEnabled={model.isControlsEnabled.value} />
        <TicketMultiplierField model={model.ticketMultiplier} isEnabled={model.isControlsEnabled.value} />
        <PrimaryButton type="submit" className="form-submit" isEnabled={model.isControlsEnabled.value}>
          Check Number
        </PrimaryButton>
        <ScanTicketButton model={model.scan} isEnabled={model.isControlsEnabled.value} />
      </form>
      {!model.isControlsEnabled.value && <Spinner />}
      {checked && (
        <section className="checked-ticket" aria-label="Checked ticket">
          <TicketBalls balls={checked.balls} />
          <p className="checked-ticket-prize">{checked.prizeLine}</p>
        </section>
      )}
    </div>
  );
}
