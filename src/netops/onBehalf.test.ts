import { initialUiState } from '../app/uiSlice';
import { makeTestStore } from '../test/recordingStore';
import { initialZwnetState } from '../network/zwnetSlice';
import { onBehalfOpSelector } from './onBehalf';

describe('onBehalfOpSelector', () => {
  it.each<{ name: string; op: string; op_sts: string; continuing: boolean; onBehalf: number }>([
    {
      name: 'keys ready on behalf during an add',
      op: '2',
      op_sts: '21',
      continuing: false,
      onBehalf: 2,
    },
    {
      name: 'DSK ready on behalf during a replacement',
      op: '4',
      op_sts: '22',
      continuing: false,
      onBehalf: 4,
    },
    {
      name: 'already continued by the pop-up',
      op: '2',
      op_sts: '22',
      continuing: true,
      onBehalf: 0,
    },
    {
      name: "the app's own inclusion (status 11)",
      op: '2',
      op_sts: '11',
      continuing: false,
      onBehalf: 0,
    },
    {
      name: 'an on-behalf status of another operation',
      op: '6',
      op_sts: '21',
      continuing: false,
      onBehalf: 0,
    },
    { name: 'an idle portal', op: '0', op_sts: '0', continuing: false, onBehalf: 0 },
  ])('$name', ({ op, op_sts, continuing, onBehalf }) => {
    const store = makeTestStore({
      zwnet: { ...initialZwnetState, operation: { op, op_sts } },
      ui: {
        ...initialUiState,
        networkOp: {
          startOp: continuing ? 2 : 0,
          startOpParams: {},
          continueS2OnBehalf: continuing,
        },
      },
    });
    expect(onBehalfOpSelector(store.getState())).toBe(onBehalf);
  });
});
