import { observer } from 'mobx-react-lite';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Spinner } from '../../components/Spinner';
import type { CheckNumberPageModel } from './CheckNumberPageModel';
import { NumberInput } from './NumberInput';

export const CheckNumberPage = observer(function CheckNumberPage({ model }: { model: CheckNumberPageModel }) {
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
          isEnabled={model.isControlsEnabled}
          states={model.states}
          games={model.games}
          selectedStateCode={model.selectedStateCode}
          selectedGameCode={model.selectedGameCode}
          selectedDate={model.selectedDate}
          number={model.lotteryNumber}
          onStateCodeChange={model.handleStateCodeChange}
          onGameCodeChange={model.handleGameCodeChange}
          onDateChange={model.handleDateChange}
          onNumberChange={model.handleNumberChange}
        />
        <PrimaryButton type="submit" className="form-submit" isEnabled={model.isControlsEnabled}>
          Check Number
        </PrimaryButton>
      </form>
      {!model.isControlsEnabled && <Spinner />}
    </div>
  );
});
