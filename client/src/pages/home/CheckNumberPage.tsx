import { PrimaryButton } from '../../components/PrimaryButton';
import { Spinner } from '../../components/Spinner';
import type { CheckNumberPageModel } from './CheckNumberPageModel';
import { NumberInput } from './NumberInput';

export function CheckNumberPage({ model }: { model: CheckNumberPageModel }) {
  return (
    <div className="sub-screen">
      <form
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
        <NumberInput
          model={model.numberInput}
          isEnabled={model.isControlsEnabled.value}
          states={model.states.value}
          games={model.games.value}
          selectedStateCode={model.selectedStateCode.value}
          selectedGameCode={model.selectedGameCode.value}
          selectedDate={model.selectedDate.value}
          number={model.lotteryNumber.value}
          onStateCodeChange={model.handleStateCodeChange}
          onGameCodeChange={model.handleGameCodeChange}
          onDateChange={model.handleDateChange}
          onNumberChange={model.handleNumberChange}
        />
        <PrimaryButton type="submit" className="form-submit" isEnabled={model.isControlsEnabled.value}>
          Check Number
        </PrimaryButton>
      </form>
      {!model.isControlsEnabled.value && <Spinner />}
    </div>
  );
}
