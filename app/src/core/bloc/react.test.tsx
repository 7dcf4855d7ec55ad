/*
 * Checks how components read a store and how a screen owns one, with two small stores as fixtures.
 * `Pair` counts redraws behind a selector. `Greeting` records its instances, so a test can reach
 * the store a component made inside its factory and follow it from first render to disposal.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useScreenStore, useViewStore } from './react';
import { ViewStore } from './view-store';

class Greeting extends ViewStore<{ readonly name: string }> {
  static made: Greeting[] = [];
  constructor() {
    super({ name: 'Rider' });
    Greeting.made.push(this);
  }
  rename(name: string): void {
    this.update({ name });
  }
}

function GreetingView() {
  const store = useScreenStore(() => new Greeting());
  const { name } = useViewStore(store);
  return <h1>Hello {name}</h1>;
}

class Pair extends ViewStore<{ readonly a: number; readonly b: number }> {
  constructor() {
    super({ a: 0, b: 0 });
  }
  bump(key: 'a' | 'b'): void {
    this.update((state) => ({ [key]: state[key] + 1 }));
  }
}

describe('useScreenStore and useViewStore', () => {
  it('draws a selected part again only when that part changes', () => {
    const store = new Pair();
    let draws = 0;
    function AView() {
      draws += 1;
      return <p>a is {useViewStore(store, (state) => state.a)}</p>;
    }
    // The selector returns 0 before and after `bump('b')`, so the first draw stands; `bump('a')`
    // turns 0 into 1 and causes the second.
    render(<AView />);
    act(() => store.bump('b'));
    expect(draws).toBe(1);
    act(() => store.bump('a'));
    expect(screen.getByText('a is 1')).toBeTruthy();
    expect(draws).toBe(2);
  });

  it('draws each new snapshot, keeps one store under StrictMode, and disposes it when the screen goes', async () => {
    // The list is static and outlives a test, so it is emptied for index 0 to be this render's
    // store.
    Greeting.made = [];
    const view = render(
      <StrictMode>
        <GreetingView />
      </StrictMode>,
    );
    const store = Greeting.made[0] as Greeting;
    act(() => store.rename('Mona'));
    expect(screen.getByRole('heading').textContent).toBe('Hello Mona');
    // Release is queued as a microtask; awaiting lets it run, so a store dropped by the simulated
    // unmount would show here.
    await act(async () => {});
    expect(store.isDisposed).toBe(false);
    view.unmount();
    await act(async () => {});
    expect(store.isDisposed).toBe(true);
  });
});
