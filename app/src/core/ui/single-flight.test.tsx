/*
 * Checks that doubled calls start one run, first on the plain wrapper and then through the hook in
 * a rendered button. A hand-answered request records each call as it starts and stays out until
 * the test settles it, so the state can be examined while a run is out.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { singleFlight, useSingleFlight } from './single-flight';

/** A request the test answers by hand. */
function pendingRequest() {
  // Filled as the action starts, not when it settles, so a test can check straight after a call
  // whether it was held back.
  const calls: string[] = [];
  // Each send overwrites both settlers, so only the newest request can be answered or failed.
  let answer: (() => void) | null = null;
  let fail: ((error: Error) => void) | null = null;
  const send = (what: string) => {
    calls.push(what);
    return new Promise<string>((resolve, reject) => {
      answer = () => resolve(what);
      fail = reject;
    });
  };
  return {
    calls,
    send,
    // Looks the settler up when called; handing out `answer` itself would give the null it holds
    // before the first send.
    answer: () => answer?.(),
    fail: (error: Error) => fail?.(error),
  };
}

describe('singleFlight', () => {
  it('starts one run while it is out, hands later calls its promise, and runs again after', async () => {
    const request = pendingRequest();
    const run = singleFlight(request.send);
    const first = run('a');
    const second = run('b');
    expect(request.calls).toEqual(['a']);
    expect(run.busy).toBe(true);
    request.answer();
    expect(await Promise.all([first, second])).toEqual(['a', 'a']);
    expect(run.busy).toBe(false);
    void run('c');
    expect(request.calls).toEqual(['a', 'c']);
  });

  it('with a key, holds back only a call whose key is out', async () => {
    const request = pendingRequest();
    const run = singleFlight(request.send, (what) => what.trim());
    void run('On my way');
    // Trimmed, this has the key 'On my way' of the run still out, while 'Which gate?' has its own
    // and starts beside it.
    void run(' On my way ');
    void run('Which gate?');
    expect(request.calls).toEqual(['On my way', 'Which gate?']);
  });

  it('is free again after a failure, and after an action that throws at once', async () => {
    const request = pendingRequest();
    const run = singleFlight(request.send);
    const failed = run('a');
    request.fail(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    void run('b');
    expect(request.calls).toEqual(['a', 'b']);

    const throwing = singleFlight((): Promise<void> => {
      throw new Error('at once');
    });
    // The throw has to reach the caller as a rejection, or this line would throw before `expect`
    // got a promise.
    await expect(throwing()).rejects.toThrow('at once');
    expect(throwing.busy).toBe(false);
  });
});

function SendButton({ send }: { send: (what: string) => Promise<unknown> }) {
  const { run, busy } = useSingleFlight(send);
  return (
    <>
      <button type="button" onClick={() => run('tap')} onKeyDown={() => run('key')}>
        Send
      </button>
      {busy && <p>Sending</p>}
    </>
  );
}

describe('useSingleFlight', () => {
  it('sends once for a double tap and a key beside it, and shows the run', async () => {
    const request = pendingRequest();
    render(<SendButton send={request.send} />);
    const button = screen.getByRole('button', { name: 'Send' });
    // Both taps land before any redraw, as a quick double tap does.
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(request.calls).toEqual(['tap']);
    expect(await screen.findByText('Sending')).toBeInTheDocument();
    request.answer();
    await screen.findByRole('button', { name: 'Send' });
    // The busy flag drops in a later promise callback; a tap before that would start nothing.
    await expect.poll(() => screen.queryByText('Sending')).toBeNull();
    fireEvent.click(button);
    expect(request.calls).toEqual(['tap', 'tap']);
  });
});
