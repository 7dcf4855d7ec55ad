/*
 * Exercises the phone step as a rider uses it: choosing a country in the sheet, typing a number
 * and asking for a code. `beforeEach` makes a new kit and user, and `show` then builds the bloc
 * from that kit and mounts the screen. The sheet helpers query the page on each call, so they work
 * only while a sheet is open. A closing sheet stays in the document until its animation ends, so
 * tests end the animations before they check that it has gone or open it again.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endSheetAnimations } from '../../../../../test/overlay';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { AuthCheckStatusEvent } from '../bloc/auth-event';
import { type AuthTestKit, authTestKit } from '../../../../../test/fixtures/auth-test-kit';
import { renderAuthScreen } from '../../../../../test/render-auth-screen';
import { countries, filterCountries } from '../widgets/countries';
import { PhoneAuthScreen } from './phone-auth-screen';
import { findNotice } from '../../../../../test/snack-bar';

let kit: AuthTestKit;
let rider: UserEvent;

// The picker comes in its own chunk: load it up front, so a busy machine cannot outrun the first test.
beforeAll(() => import('../widgets/country-picker-sheet'));

beforeEach(() => {
  kit = authTestKit();
  rider = userEvent.setup();
});
// Stops a failure message from one test being found by the next.
afterEach(() => act(() => clearSnackBars()));

/** The screen as a signed-out rider reaches it. */
async function show() {
  const bloc = kit.makeBloc();
  // The signed-out state is settled before the screen mounts, so the first render already has it.
  await bloc.add(new AuthCheckStatusEvent());
  return renderAuthScreen(bloc, '/auth/phone', () => <PhoneAuthScreen />);
}

const numberField = () => screen.getByRole('textbox', { name: 'MOBILE NUMBER' });
const sendButton = () => screen.getByRole('button', { name: /Send verification code/ });
/**
 * The button's name carries the chosen country, so a test that has changed it must pass the new
 * name. The sheet is loaded on demand, hence the waiting lookup.
 */
const openPicker = async (name = /Country: Egypt/) => {
  await rider.click(screen.getByRole('button', { name }));
  await screen.findByRole('dialog', { name: 'Select country' });
};
/**
 * Keeps a lookup inside the sheet, since the page's own country button also carries a country
 * name.
 */
const inSheet = () => within(screen.getByRole('dialog'));
/**
 * Reads the second span of each row's button and drops list items without one. With no match it
 * gives an empty list rather than throwing. A country that is both suggested and in the full list
 * appears twice.
 */
const rowNames = () =>
  within(screen.getByRole('dialog'))
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('button span:nth-child(2)')?.textContent)
    .filter((name): name is string => Boolean(name));

describe('the country picker', () => {
  it('lists the six suggested, then all 74 countries', async () => {
    await show();
    await openPicker();
    const names = rowNames();
    expect(names.slice(0, 6)).toEqual([
      'Egypt',
      'Saudi Arabia',
      'UAE',
      'Kuwait',
      'Qatar',
      'Bahrain',
    ]);
    // The suggested six are repeated in the full list, not taken out of it.
    expect(names.slice(6)).toEqual(countries.map((c) => c.name));
    expect(screen.getByText('Suggested')).toBeVisible();
    expect(screen.getByText('All countries')).toBeVisible();
    expect(screen.getByRole('searchbox', { name: 'Search country or dial code…' })).toHaveFocus();
  });

  // "ger" matches inside a name as well as at its start, and " EGY " shows that case and outer
  // spaces are ignored. Egypt comes up once, so a search does not repeat the suggested rows. The
  // "+4" row compares the sheet with `filterCountries`, which the next test checks on its own.
  it.each([
    ['ger', ['Algeria', 'Germany', 'Nigeria']],
    [' EGY ', ['Egypt']],
    ['+4', filterCountries('+4').map((c) => c.name)],
  ])('searching %j lists %j', async (query, expected) => {
    await show();
    await openPicker();
    await rider.type(screen.getByRole('searchbox'), query);
    expect(rowNames()).toEqual(expected);
  });

  it('has every code containing "+4" for a search of "+4"', () => {
    const names = filterCountries('+4').map((c) => c.name);
    expect(names).toContain('United Kingdom');
    expect(names).toContain('Czech Republic');
    // `every` is also true for an empty list; the two names required above rule that out.
    expect(
      names.every((name) => countries.find((c) => c.name === name)?.dialCode.includes('+4')),
    ).toBe(true);
  });

  it('shows the query when nothing matches, and the clear button brings the list back', async () => {
    await show();
    await openPicker();
    await rider.type(screen.getByRole('searchbox'), '  XyZ ');
    // The message shows the query as it was searched: trimmed and in lower case.
    expect(screen.getByText('No results for "xyz"')).toBeVisible();
    await rider.click(screen.getByRole('button', { name: 'Clear search' }));
    // Six suggested rows and 74 countries make 80.
    expect(rowNames()).toHaveLength(80);
  });

  // The two countries share the dial code +1, so a selection compared by code would mark both.
  it('marks the selected country by name: Canada, not the United States', async () => {
    await show();
    await openPicker();
    await rider.type(screen.getByRole('searchbox'), 'canada');
    await rider.click(inSheet().getByRole('button', { name: /Canada/ }));
    await endSheetAnimations();
    expect(screen.queryByRole('dialog')).toBeNull();
    await openPicker(/Country: Canada \+1/);
    // Searching by the shared code puts both rows in the list, so that the mark on one can be
    // checked against the other.
    await rider.type(screen.getByRole('searchbox'), '+1');
    const canada = inSheet().getByRole('button', { name: /Canada/ });
    expect(canada).toHaveAttribute('aria-current', 'true');
    expect(within(canada).getByRole('img', { name: 'Selected' })).toBeVisible();
    const unitedStates = inSheet().getByRole('button', { name: /United States/ });
    expect(unitedStates).not.toHaveAttribute('aria-current');
    expect(within(unitedStates).queryByRole('img', { name: 'Selected' })).toBeNull();
  });

  it('keeps the previous country when dismissed', async () => {
    await show();
    await openPicker();
    await rider.click(screen.getByRole('button', { name: 'Close' }));
    await endSheetAnimations();
    // Closing returns the focus to the button that opened the sheet, and its name shows that the
    // country is unchanged.
    expect(screen.getByRole('button', { name: /Country: Egypt \+20/ })).toHaveFocus();
    // The default name is Egypt's, so this would fail if closing had changed the country. Escape
    // is then tried as the second way out.
    await openPicker();
    await rider.keyboard('{Escape}');
    await endSheetAnimations();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on the system back, keeping the country and the screen', async () => {
    const { router, pressBack } = await show();
    await openPicker();
    // Canada is searched for but not chosen, so the filter alone must leave Egypt selected.
    await rider.type(screen.getByRole('searchbox'), 'canada');
    await pressBack();
    await endSheetAnimations();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: /Country: Egypt \+20/ })).toBeVisible();
    // The back press is used up by the sheet: the address behind it does not move.
    expect(router.currentLocation).toBe('/auth/phone');
  });

  it('opens each time with an empty search', async () => {
    await show();
    await openPicker();
    await rider.type(screen.getByRole('searchbox'), 'zz');
    await rider.keyboard('{Escape}');
    await endSheetAnimations();
    await openPicker();
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });
});

describe('the number', () => {
  it('has the focus when the screen opens, so the phone keyboard comes up', async () => {
    const { router } = await show();
    expect(numberField()).toHaveFocus();
    // Also when the rider comes from another page, which takes the focus as it appears.
    act(() => router.go('/onboarding'));
    act(() => router.go('/auth/phone'));
    // Lets work queued by the move finish before the focus is read, as the field takes it after
    // the page does.
    await act(async () => {});
    expect(numberField()).toHaveFocus();
  });

  it('refuses 6 digits, sends nothing and puts the focus back in the field', async () => {
    await show();
    await rider.type(numberField(), '101234');
    await rider.click(sendButton());
    expect(screen.getByText('Enter a valid number')).toBeVisible();
    // The click moved the focus to the button, so finding it in the field shows that the refusal
    // brought it back.
    expect(numberField()).toHaveFocus();
    expect(kit.identity.verifyRequests).toEqual([]);
  });

  it('takes digits only, at most 12, from typing and pasting', async () => {
    await show();
    // Thirteen digits: the last one is dropped.
    await rider.type(numberField(), '1234567890123');
    expect(numberField()).toHaveValue('123456789012');
    await rider.clear(numberField());
    await rider.click(numberField());
    // Other characters go before the length is cut: the first 12 digits remain and the extension
    // falls away. Cutting the raw text to 12 characters first would leave only 2010123.
    await rider.paste('+20 (101) 234-5678 ext. 99999');
    expect(numberField()).toHaveValue('201012345678');
    // An Arabic keyboard's digits, both kinds, read as 0–9.
    await rider.clear(numberField());
    // The 4 and 5 are written in the second kind within the same number, so each character has to
    // be converted by itself.
    await rider.type(numberField(), '١٠١٢٣۴۵٦٧٨');
    expect(numberField()).toHaveValue('1012345678');
  });

  it('sends the dial code and the digits, then opens the code step with both encoded', async () => {
    const { router } = await show();
    await rider.type(numberField(), '1012345678{Enter}');
    expect(kit.identity.verifyRequests[0]?.phoneNumber).toBe('+201012345678');
    // The plus sign must be sent as %2B, because a bare + in a query is read as a space.
    expect(router.currentLocation).toBe('/auth/otp?phone=%2B201012345678&verificationId=vid-1');
  });

  it("shows a failure in a red snack bar, in the service's words alone, and keeps the number", async () => {
    kit.identity.onVerify = (cb) => cb.verificationFailed({ message: 'Too many attempts' });
    await show();
    await rider.type(numberField(), '1012345678');
    await rider.click(sendButton());
    const bar = await findNotice('alert');
    // Anchored at both ends, so a prefix or a code added to the service's message would fail.
    expect(bar).toHaveTextContent(/^Too many attempts$/);
    expect(bar).toHaveAttribute('data-color', 'error');
    expect(numberField()).toHaveValue('1012345678');
  });

  it('goes back to onboarding, not back in the stack', async () => {
    const { router } = await show();
    await rider.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.currentLocation).toBe('/onboarding');
  });

  it('links the terms and privacy pages of the web host in a new tab', async () => {
    await show();
    for (const [name, path] of [
      ['Terms of Service', '/terms'],
      ['Privacy Policy', '/privacy'],
    ] as const) {
      const link = screen.getByRole('link', { name });
      // Only the end of the address is compared, so the test does not depend on the host.
      expect(link.getAttribute('href')).toMatch(new RegExp(`${path}$`));
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
  });
});
