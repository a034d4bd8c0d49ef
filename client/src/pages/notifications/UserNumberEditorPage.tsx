import { useId } from 'preact/hooks';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Spinner } from '../../components/Spinner';
import { TicketBalls } from '../../lottery/TicketBalls';
import { DrawsChoice } from '../home/DrawsChoice';
import { ScannedTicket } from '../home/scan/ScannedTicket';
import { ScanTicketButton } from '../home/scan/ScanTicketButton';
import { TicketFields } from '../home/TicketFields';
import type { UserNumberEditorPageModel } from './UserNumberEditorPageModel';

export function UserNumberEditorPage({ model }: { model: UserNumberEditorPageModel }) {
  const id = useId();
  const isAddNew = model.isAddNew.value;
  const isLoading = model.isLoading.value;
  return (
    <div className="sub-screen">
      <ScannedTicket model={model.scan} />
      <form
        hidden={model.scan.isConfirming.value}
        className="form"
        aria-labelledby={`${id}-title`}
        onSubmit={(event) => {
          event.preventDefault();
          void model.handleFormSubmit();
        }}
      >
        <h2 id={`${id}-title`} className="form-title">
          My Numbers
        </h2>
        <TicketFields model={model} isEnabled={isAddNew && !isLoading} />
        {isAddNew && model.drawChoices.value.length > 0 && (
          <div className="form-field">
            <label htmlFor={`${id}-draws`}>Draws</label>
            <DrawsChoice
              id={`${id}-draws`}
              choices={model.drawChoices.value}
              value={model.draws.value}
              isEnabled={!isLoading}
              onChange={model.handleDrawsChange}
            />
          </div>
        )}
        {!isAddNew && (
          <div className="form-field">
            <label htmlFor={`${id}-status`}>Check status</label>
            <input id={`${id}-status`} type="text" value={model.checkStatus.value} disabled />
            {model.judgedBalls.value && (
              <div className="user-number-matched">
                <TicketBalls balls={model.judgedBalls.value} />
              </div>
            )}
          </div>
        )}
        {!isAddNew && model.ticketDrawLines.value.length > 0 && (
          <div className="form-field">
            <h3 id={`${id}-draws`} className="user-number-draws-title">
              Draws of this ticket
            </h3>
            <ul className="user-number-draws" aria-labelledby={`${id}-draws`}>
              {model.ticketDrawLines.value.map((line) => (
                <li key={line.text}>
                  {line.text}
                  {line.balls && <TicketBalls balls={line.balls} />}
                </li>
              ))}
            </ul>
          </div>
        )}
        <PrimaryButton type="submit" className="form-submit" isEnabled={!isLoading}>
          {model.submitLabel.value}
        </PrimaryButton>
        {isAddNew && <ScanTicketButton model={model.scan} isEnabled={!isLoading} />}
      </form>
      {isLoading && <Spinner />}
    </div>
  );
}
