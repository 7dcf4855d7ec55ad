/*
 * Checks that usePageCovered follows the hidden attribute of an element around the probe, both
 * when it is set and when it is removed again.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { usePageCovered } from './use-page-covered';

function Probe() {
  const ref = useRef<HTMLDivElement>(null);
  const covered = usePageCovered(ref);
  return <div ref={ref}>{covered ? 'covered' : 'shown'}</div>;
}

describe('usePageCovered', () => {
  it('follows the hidden state of the page around it', async () => {
    const { container } = render(
      <section data-testid="layer">
        <Probe />
      </section>,
    );
    const layer = screen.getByTestId('layer');
    expect(container).toHaveTextContent('shown');

    layer.hidden = true;
    // Mutation observers report in a microtask, not during the attribute change. Awaiting a
    // resolved promise inside act lets the observer run and React apply the new state before the
    // assertion reads the text.
    await act(() => Promise.resolve());
    expect(container).toHaveTextContent('covered');

    layer.hidden = false;
    await act(() => Promise.resolve());
    expect(container).toHaveTextContent('shown');
  });
});
