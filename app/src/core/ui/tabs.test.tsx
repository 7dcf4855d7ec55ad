/*
 * Renders `Tabs` with its `TabPanel`s inside a small stateful parent and works them by mouse and
 * keyboard as a user would. The parent holds the selection, so each test covers the full round
 * from event to `onSelect` to redrawn ARIA attributes.
 */
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useId, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TabPanel, Tabs } from './tabs';

type Id = 'upcoming' | 'past' | 'cancelled';
/**
 * `as const` keeps the ids as literals, which `onSelect={setSelected}` needs to match `Id`.
 */
const tabs = [
  { id: 'upcoming', label: 'Upcoming' },
  { id: 'past', label: 'Past' },
  { id: 'cancelled', label: 'Cancelled' },
] as const;

function TripTabs() {
  const idBase = useId();
  const [selected, setSelected] = useState<Id>('upcoming');
  return (
    <>
      <Tabs tabs={tabs} selected={selected} onSelect={setSelected} label="Trips" idBase={idBase} />
      {tabs.map((tab) => (
        <TabPanel key={tab.id} idBase={idBase} tabId={tab.id} selected={selected === tab.id}>
          {tab.label} trips
        </TabPanel>
      ))}
    </>
  );
}

describe('Tabs', () => {
  it('selects by click and joins the tab to its panel', async () => {
    const user = userEvent.setup();
    render(<TripTabs />);
    await user.click(screen.getByRole('tab', { name: 'Past' }));
    expect(screen.getByRole('tab', { name: 'Past' })).toHaveAttribute('aria-selected', 'true');
    // The panel takes its name from the tab through `aria-labelledby`, so finding it by "Past"
    // proves that the ids match.
    expect(screen.getByRole('tabpanel', { name: 'Past' })).toHaveTextContent('Past trips');
  });

  it('moves with arrow keys (wrapping), Home and End; only the selected tab is tabbable', async () => {
    const user = userEvent.setup();
    render(<TripTabs />);
    await user.tab();
    expect(screen.getByRole('tab', { name: 'Upcoming' })).toHaveFocus();
    // Each step starts where the last one ended. The third wraps from index 2 to (3 + 3) % 3 = 0,
    // the fourth from 0 to (-1 + 3) % 3 = 2.
    const steps: [string, string][] = [
      ['{ArrowRight}', 'Past'],
      ['{ArrowRight}', 'Cancelled'],
      ['{ArrowRight}', 'Upcoming'],
      ['{ArrowLeft}', 'Cancelled'],
      ['{Home}', 'Upcoming'],
      ['{End}', 'Cancelled'],
    ];
    for (const [key, name] of steps) {
      await user.keyboard(key);
      const tab = screen.getByRole('tab', { name });
      // The key is passed as the message, so a failure names the step.
      expect(tab, key).toHaveFocus();
      expect(tab).toHaveAttribute('aria-selected', 'true');
      expect(tab).toHaveAttribute('tabindex', '0');
    }
    expect(screen.getByRole('tab', { name: 'Past' })).toHaveAttribute('tabindex', '-1');
  });
});
