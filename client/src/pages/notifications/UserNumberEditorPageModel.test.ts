import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldAnswer } from '../../test/fakeLotteryServer';
import { buildUserNumberWire } from '../../test/lotteryFixtures';
import {
  createSavedNumbersTest,
  MEGA_MILLIONS,
  NEW_JERSEY,
  NEW_YORK,
  POWERBALL,
  type SavedNumbersServerOptions,
} from '../../test/savedNumbersTestServer';
import { checkStatusText, UserNumberEditorPageModel } from './UserNumberEditorPageModel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SAVED = buildUserNumberWire({
  id: 7,
  state: NEW_JERSEY,
  game: MEGA_MILLIONS,
  numbers: '4-12-23-35-61-10',
  drawDateStr: '20220304',
  checkStatus: 'WIN',
  prize: '$500',
  jackpot: false,
});

function createEditor(options: SavedNumbersServerOptions = {}) {
  const test = createSavedNumbersTest({ numbers: [SAVED], ...options });
  const onComplete = vi.fn();
  const editor = new UserNumberEditorPageModel(test.services, onComplete);
  const confirm = vi.spyOn(test.services.dialogs, 'confirm');
  return { ...test, editor, onComplete, confirm };
}

const fields = (editor: UserNumberEditorPageModel) => [
  editor.selectedStateCode.value,
  editor.selectedGameCode.value,
  editor.selectedDate.value,
  editor.lotteryNumber.value,
];

/** An add-mode form filled in as a user would. */
async function filledEditor(options: SavedNumbersServerOptions = {}) {
  const test = createEditor(options);
  const { editor } = test;
  await settle(editor.load());
  await settle(editor.handleStateCodeChange('NY'));
  editor.handleGameCodeChange('POW');
  editor.handleDateChange(new Date(2022, 2, 5));
  editor.handleNumberChange('1-2-3-4-5-6');
  return test;
}

async function settle(promise: Promise<unknown>) {
  await vi.advanceTimersByTimeAsync(0);
  await promise;
}

describe('UserNumberEditorPage load', () => {
  it('opens a saved number read-only with its verdict, after an empty, disabled form', async () => {
    const { editor } = createEditor();
    await settle(editor.load());
    const opening = editor.load(7);
    await Promise.resolve();
    expect([editor.isAddNew.value, editor.isLoading.value, editor.checkStatus.value]).toEqual([
      false,
      true,
      'In checking queue',
    ]);
    expect(fields(editor)).toEqual(['', '', null, '']);
    await settle(opening);
    expect(fields(editor)).toEqual(['NJ', 'MEG', new Date(2022, 2, 4), '4-12-23-35-61-10']);
    expect(editor.games.value).toEqual([POWERBALL]);
    expect([editor.isLoading.value, editor.numberId, editor.checkStatus.value]).toEqual([
      false,
      7,
      'Wins $500',
    ]);
  });

  it('fetches the state list once in its life, whatever the openings', async () => {
    const { editor, requestsTo } = createEditor();
    await settle(editor.load());
    await settle(editor.load(7));
    await settle(editor.load());
    expect(requestsTo('/state/list')).toHaveLength(1);
    expect(editor.states.value).toEqual([NEW_YORK, NEW_JERSEY]);
  });

  it('retries the saved number and its games together every 1000 ms until both arrive', async () => {
    let isGameListDown = true;
    const { editor, sent } = createEditor({
      routes: {
        '/state/game/list': () => {
          if (isGameListDown) throw new Error('Database is busy');
          return [POWERBALL];
        },
      },
    });
    await settle(editor.load());
    const opening = editor.load(7);
    await vi.advanceTimersByTimeAsync(1500);
    isGameListDown = false;
    await vi.advanceTimersByTimeAsync(1000);
    await opening;
    expect(sent().slice(1)).toEqual([
      '/number/user/get?id=7',
      '/state/game/list?stateCode=NJ',
      '/number/user/get?id=7',
      '/state/game/list?stateCode=NJ',
      '/number/user/get?id=7',
      '/state/game/list?stateCode=NJ',
    ]);
    expect(editor.selectedStateCode.value).toBe('NJ');
  });

  it('lets a later opening prevail over an earlier one still under way', async () => {
    const held = heldAnswer<unknown>();
    const { editor } = createEditor({ routes: { '/number/user/get': () => held.promise } });
    await settle(editor.load());
    const viewing = editor.load(7);
    await vi.advanceTimersByTimeAsync(0);
    await settle(editor.load());
    held.release(SAVED);
    await settle(viewing);
    expect([editor.isAddNew.value, editor.isLoading.value, editor.numberId]).toEqual([
      true,
      false,
      undefined,
    ]);
    expect(fields(editor)).toEqual(['', '', null, '']);
  });

  it('drops a state change still retrying when the editor is opened again', async () => {
    let isGameListDown = true;
    const { editor } = createEditor({
      routes: {
        '/state/game/list': () => {
          if (isGameListDown) throw new Error('Database is busy');
          return [POWERBALL];
        },
      },
    });
    await settle(editor.load());
    const changing = editor.handleStateCodeChange('NY');
    await vi.advanceTimersByTimeAsync(500);
    await settle(editor.load());
    isGameListDown = false;
    await vi.advanceTimersByTimeAsync(5000);
    await changing;
    expect([editor.selectedStateCode.value, editor.games.value, editor.isLoading.value]).toEqual([
      '',
      [],
      false,
    ]);
  });
});

describe('UserNumberEditorPage choices', () => {
  it('takes a state once its games arrived and keeps game, day and number', async () => {
    const { editor } = await filledEditor();
    const changing = editor.handleStateCodeChange('NJ');
    expect([editor.selectedStateCode.value, editor.isLoading.value]).toEqual(['NY', true]);
    await settle(changing);
    expect(fields(editor)).toEqual(['NJ', 'POW', new Date(2022, 2, 5), '1-2-3-4-5-6']);
    expect([editor.games.value, editor.isLoading.value]).toEqual([[POWERBALL], false]);
  });

  it('empties state and games for the empty choice without a request', async () => {
    const { editor, requests } = await filledEditor();
    const before = requests.length;
    await editor.handleStateCodeChange('');
    expect([editor.selectedStateCode.value, editor.games.value, requests.length]).toEqual(['', [], before]);
  });

  it("offers the game's next draw first, then its recent draws", async () => {
    const { editor } = await filledEditor({
      routes: {
        '/state/game/list': () => [{ ...POWERBALL, nextDrawAt: '2022-03-07T22:59:00-05:00' }],
        '/number/winning/list': () => [
          { id: 1, gameCode: 'POW', numbers: '1-2-3-4-5-6', drawDateStr: '20220305' },
        ],
      },
    });
    await settle(Promise.resolve());
    expect(editor.drawDays.value).toEqual([
      { value: '20220307', label: 'Next draw: Monday, March 7 2022' },
      { value: '20220305', label: 'Saturday, March 5 2022' },
    ]);
  });

  it('clears the typed number when another game is chosen', async () => {
    const { editor } = await filledEditor();
    editor.handleGameCodeChange('MEG');
    expect([editor.selectedGameCode.value, editor.lotteryNumber.value]).toEqual(['MEG', '']);
  });
});

describe('UserNumberEditorPage save', () => {
  it.each([
    ['nothing', [], 'State not selected'],
    ['a state only', ['state'], 'Game not selected'],
    ['no day', ['state', 'game'], 'Date not selected'],
    ['no number', ['state', 'game', 'date'], 'Number is empty'],
  ])('with %s reports only the first missing field and sends nothing', async (_case, filled, reason) => {
    const { editor, alerts, requestsTo, onComplete } = await filledEditor();
    if (!filled.includes('state')) await editor.handleStateCodeChange('');
    if (!filled.includes('game')) editor.handleGameCodeChange('');
    if (!filled.includes('date')) editor.selectedDate.value = null;
    editor.handleNumberChange('');
    await editor.handleFormSubmit();
    expect(alerts).toEqual([{ message: `Unable to add number.\n${reason}`, title: 'Error' }]);
    expect(requestsTo('/number/user/submit')).toHaveLength(0);
    expect([onComplete.mock.calls.length, editor.isLoading.value]).toEqual([0, false]);
  });

  it('sends the four fields, disabled meanwhile, and completes once', async () => {
    const { editor, requestsTo, onComplete, alerts } = await filledEditor();
    const saving = editor.handleFormSubmit();
    expect(editor.isLoading.value).toBe(true);
    await saving;
    expect(requestsTo('/number/user/submit')[0]?.body).toBe(
      '{"stateCode":"NY","gameCode":"POW","drawDateStr":"20220305","numbers":"1-2-3-4-5-6"}',
    );
    expect([onComplete.mock.calls.length, editor.isLoading.value, alerts]).toEqual([1, false, []]);
  });

  it("reports the server's refusal, keeps the values and never completes", async () => {
    const { editor, alerts, onComplete } = await filledEditor({
      routes: {
        '/number/user/submit': () => {
          throw new Error('No draw of Powerball on that day');
        },
      },
    });
    await editor.handleFormSubmit();
    expect(alerts).toEqual([
      { message: 'Unable to add number.\nNo draw of Powerball on that day', title: 'Error' },
    ]);
    expect(fields(editor)).toEqual(['NY', 'POW', new Date(2022, 2, 5), '1-2-3-4-5-6']);
    expect([onComplete.mock.calls.length, editor.isLoading.value]).toEqual([0, false]);
  });
});

describe('UserNumberEditorPage draws of a new ticket', () => {
  const MULTI_DRAW_GAMES = [
    { ...POWERBALL, multiDrawLimit: 5 },
    { ...MEGA_MILLIONS, code: 'ONE', multiDrawLimit: 1 },
    MEGA_MILLIONS,
  ];
  const multiDrawEditor = () => filledEditor({ routes: { '/state/game/list': () => MULTI_DRAW_GAMES } });

  it.each([
    ['POW', [1, 2, 3, 4, 5]],
    ['ONE', []],
    ['MEG', []],
  ])('offers game %s the counts %j', async (gameCode, choices) => {
    const { editor } = await multiDrawEditor();
    editor.handleGameCodeChange(gameCode);
    expect([editor.drawChoices.value, editor.draws.value]).toEqual([choices, 1]);
  });

  it('sends the count picked, and starts again from 1 for another game and at the next opening', async () => {
    const { editor, requestsTo } = await multiDrawEditor();
    editor.handleDrawsChange(4);
    editor.handleNumberChange('1-2-3-4-5-6');
    await editor.handleFormSubmit();
    expect(requestsTo('/number/user/submit')[0]?.body).toBe(
      '{"stateCode":"NY","gameCode":"POW","drawDateStr":"20220305","numbers":"1-2-3-4-5-6","draws":4}',
    );

    editor.handleDrawsChange(3);
    editor.handleGameCodeChange('MEG');
    editor.handleGameCodeChange('POW');
    expect(editor.draws.value).toBe(1);
    editor.handleDrawsChange(3);
    await settle(editor.load());
    await settle(editor.handleStateCodeChange('NY'));
    editor.handleGameCodeChange('POW');
    expect(editor.draws.value).toBe(1);
  });

  it('sends a single draw when the state picked next limits the same game to fewer', async () => {
    const { editor, requestsTo } = await filledEditor({
      routes: {
        '/state/game/list': (query) =>
          query.get('stateCode') === 'NJ' ? [{ ...POWERBALL, multiDrawLimit: 2 }] : MULTI_DRAW_GAMES,
      },
    });
    editor.handleDrawsChange(5);
    await settle(editor.handleStateCodeChange('NJ'));
    editor.handleNumberChange('1-2-3-4-5-6');
    await editor.handleFormSubmit();
    expect(editor.drawChoices.value).toEqual([1, 2]);
    expect(requestsTo('/number/user/submit')[0]?.body).not.toContain('draws');
  });
});

describe('UserNumberEditorPage delete', () => {
  async function viewedEditor(options: SavedNumbersServerOptions = {}) {
    const test = createEditor(options);
    await settle(test.editor.load(7));
    return test;
  }

  it('asks first, with "Yes" as button 1, then deletes the number shown and completes', async () => {
    const { editor, confirm, requestsTo, onComplete } = await viewedEditor();
    await editor.handleFormSubmit();
    expect(confirm).toHaveBeenCalledWith('Are you sure want to delete this number?', 'Confirmation', [
      'Yes',
      'No',
    ]);
    expect(requestsTo('/number/user/delete').map((request) => request.body)).toEqual([
      '{"id":7,"wholeTicket":true}',
    ]);
    expect([onComplete.mock.calls.length, editor.isLoading.value]).toEqual([1, false]);
  });

  it.each([2, 0])('answered with button %i sends nothing and leaves the form as it was', async (pressed) => {
    const { editor, confirmAnswers, requestsTo, onComplete } = await viewedEditor();
    confirmAnswers.push(pressed);
    await editor.handleFormSubmit();
    expect(requestsTo('/number/user/delete')).toHaveLength(0);
    expect(fields(editor)).toEqual(['NJ', 'MEG', new Date(2022, 2, 4), '4-12-23-35-61-10']);
    expect([onComplete.mock.calls.length, editor.isLoading.value, editor.isAddNew.value]).toEqual([
      0,
      false,
      false,
    ]);
  });

  it("reports the server's refusal and stays, ready to try again", async () => {
    const { editor, alerts, onComplete } = await viewedEditor({
      routes: {
        '/number/user/delete': () => {
          throw new Error('No such number');
        },
      },
    });
    await editor.handleFormSubmit();
    expect(alerts).toEqual([{ message: 'Unable to delete number.\nNo such number', title: 'Error' }]);
    expect([onComplete.mock.calls.length, editor.isLoading.value, editor.numberId]).toEqual([0, false, 7]);
  });
});

describe('UserNumberEditorPage balls of a judged number', () => {
  const marked = (balls: readonly { number: string; isMatched: boolean }[] | undefined) =>
    balls?.map((ball) => `${ball.number}${ball.isMatched ? '*' : ''}`);

  it('marks beside the verdict the balls the draw matched: of a ticket of one draw, and of each drawn draw of a ticket of several', async () => {
    const numbers = '4-12-23-35-61-10';
    const { editor } = createEditor({
      numbers: [
        buildUserNumberWire({ id: 7, numbers, checkStatus: 'WIN', matched: [0, 5] }),
        buildUserNumberWire({
          id: 8,
          numbers,
          checkStatus: 'LOST',
          matched: [2],
          draws: [
            { id: 8, drawDateStr: '20220304', checkStatus: 'LOST', matched: [2] },
            { id: 9, drawDateStr: '20220307' },
          ],
        }),
        buildUserNumberWire({ id: 10, numbers }),
      ],
    });
    await settle(editor.load(7));
    expect(marked(editor.judgedBalls.value)).toEqual(['4*', '12', '23', '35', '61', '10*']);
    await settle(editor.load(8));
    expect(editor.judgedBalls.value).toBeUndefined();
    expect(editor.ticketDrawLines.value.map((line) => [line.text, marked(line.balls)])).toEqual([
      ["Friday, March 4 2022: Doesn't seem to win", ['4', '12', '23*', '35', '61', '10']],
      ['Monday, March 7 2022: In checking queue', undefined],
    ]);
    await settle(editor.load(10));
    expect([editor.judgedBalls.value, editor.ticketDrawLines.value]).toEqual([undefined, []]);
  });
});

describe('checkStatusText', () => {
  it.each([
    ['WIN', undefined, 'Jackpot number'],
    ['WIN', '$50', 'Wins $50'],
    ['LOST', undefined, "Doesn't seem to win"],
    ['LOST', '$50', "Doesn't seem to win"],
    [undefined, undefined, 'In checking queue'],
  ] as const)('reads %j with a lower prize of %j as %j', (status, prize, text) => {
    expect(checkStatusText(status, prize)).toBe(text);
  });

  it.each([
    [{ checkStatus: 'WIN', prize: 'Grand Prize', jackpot: true }, 'Jackpot number'],
    [{ checkStatus: 'WIN', prize: '$4', jackpot: false }, 'Wins $4'],
    [{ checkStatus: 'WIN' }, 'Jackpot number'],
    [
      { checkStatus: 'WIN', prize: 'A share of the prize pool', jackpot: false },
      'Wins a share of the prize pool',
    ],
  ] as const)('shows a saved %j as %j', async (verdict, text) => {
    const { editor } = createEditor({ numbers: [buildUserNumberWire({ id: 7, ...verdict })] });
    await settle(editor.load(7));
    expect(editor.checkStatus.value).toBe(text);
  });
});
