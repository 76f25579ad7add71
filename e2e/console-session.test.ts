import { describe, it } from 'vitest';
import { useStack } from './harness';
import { consolePage, operator } from './console-kit';

// A console left open past the idle time: its live stream is refused, and the page says so.

const suite = useStack({ consoleIdleMs: 3000 });

describe('a console session that ends while the page is open', () => {
  it('takes an untouched page to the sign-in with the reason', async () => {
    const { stack, browser } = suite;
    await operator(stack, 'e2e-idle', 'dispatch');
    const desk = await consolePage(browser, stack, 'e2e-idle');
    // Nothing is clicked: only the live stream of the open list notices the session's end.
    await desk.getByText('登录已失效，请重新登录').waitFor({ timeout: 20_000 });
    await desk.getByRole('button', { name: '登录' }).waitFor();
    await desk.context().close();
  });
});
