import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SellQuoteAnswer } from '@/core/records';
import { createRenderCounter, reportRenders } from '@/testing/renderCounter';
import { SellAmountScreen } from './SellAmountScreen';
import { mockServiceApi } from '@/testing/serviceApi';

const api = mockServiceApi();

function quoteAnswer(amount_inr: number): SellQuoteAnswer {
  return { amount_inr, amount_usdt: amount_inr / 84.5, rate: 84.5 } as SellQuoteAnswer;
}

it('each keystroke commits once, and each quote answer at most once more', async () => {
  const answers: ((answer: SellQuoteAnswer) => void)[] = [];
  api.transaction.calculateSellRate.mockImplementation(
    () => new Promise((resolve) => answers.push(resolve)),
  );
  const counter = createRenderCounter();
  render(counter.screen(SellAmountScreen));
  const field = screen.getByLabelText('Amount in INR');

  // Three texts below the minimum ask nothing; the last two each send a quote request.
  const keystrokes: number[] = [];
  let duration = 0;
  for (const text of ['5', '50', '500', '5000', '50000']) {
    counter.take();
    fireEvent.changeText(field, text);
    const taken = counter.take();
    keystrokes.push(taken.commits);
    duration += taken.duration;
  }
  reportRenders(
    'sell amount, per keystroke: commits (5 keystrokes)',
    Math.max(...keystrokes),
    1,
    duration / 5,
  );
  expect(keystrokes).toEqual([1, 1, 1, 1, 1]);
  expect(answers).toHaveLength(2);

  // The older answer is out of date: the screen runs once, finds nothing changed and draws no
  // child. The newer one shows the quote. Neither may cost more than one commit.
  await act(async () => answers[0](quoteAnswer(5000)));
  const stale = counter.take();
  await act(async () => answers[1](quoteAnswer(50000)));
  const fresh = counter.take();
  reportRenders('sell amount, out-of-date quote answer: commits', stale.commits, 1, stale.duration);
  reportRenders('sell amount, newest quote answer: commits', fresh.commits, 1, fresh.duration);
  expect({ stale: stale.commits, fresh: fresh.commits }).toEqual({ stale: 1, fresh: 1 });
  expect(screen.getByText('591.72 USDT')).toBeOnTheScreen();
});
