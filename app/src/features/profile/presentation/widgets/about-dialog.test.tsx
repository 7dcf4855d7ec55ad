/*
 * Checks the licences part of the about dialog, handing it a loader of the test's own so that the
 * outcome is known. One test follows the way from the about box to the list and back, the other a
 * loader that fails.
 */
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../../../../core/utils/dev-log';
import type { DependencyLicense } from '../../domain/entities/dependency-license';
import { AboutDialog } from './about-dialog';

const info = { appName: 'Quorix Rider', version: '1.4.0', buildNumber: '27' };
const preact: DependencyLicense = {
  name: 'preact',
  version: '10.29.8',
  license: 'MIT',
  text: 'The MIT License (MIT)\n\nCopyright (c) 2015-present Jason Miller',
};

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setDevLogSink(() => {});
});
afterEach(() => restoreLog());

describe('AboutDialog licences', () => {
  it('lists what the app ships, each opening to its text, and goes back to the about box', async () => {
    const user = userEvent.setup();
    // The copy has an empty text, which shows that an entry without one is still listed.
    const load = vi.fn(async () => [preact, { ...preact, name: 'ky', text: '' }]);
    render(<AboutDialog info={info} onClose={() => undefined} loadLicenses={load} />);
    await user.click(screen.getByRole('button', { name: 'View licenses' }));
    // Found without waiting, so the heading does not depend on the list, which is awaited next.
    expect(screen.getByRole('heading', { name: 'Licenses' })).toBeVisible();
    const entries = await screen.findAllByRole('listitem');
    // textContent puts no space between elements, so name and version run together here.
    expect(entries.map((entry) => entry.querySelector('summary')?.textContent)).toEqual([
      'preact10.29.8 · MIT',
      'ky10.29.8 · MIT',
    ]);
    // Only presence is checked, not visibility, because the text belongs to an entry that has not
    // been opened.
    expect(screen.getByText(/Copyright \(c\) 2015-present Jason Miller/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('1.4.0+27')).toBeVisible();
  });

  it('says so when the list cannot be had', async () => {
    const user = userEvent.setup();
    // The promise is rejected inside the function, so no rejection exists until the dialog calls
    // it and can handle it.
    const load = () => Promise.reject(new Error('offline'));
    render(<AboutDialog info={info} onClose={() => undefined} loadLicenses={load} />);
    await user.click(screen.getByRole('button', { name: 'View licenses' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Unable to load the licenses right now.',
    );
  });
});
