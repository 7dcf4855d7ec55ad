/*
 * Exercises LocationField through the rendered DOM, with fake timers and a fake places service.
 * The tests share places and chosen, which are rebuilt before each one, and Field plays the parent
 * that owns the text. The usual order is to focus, type, advance the clock past the pause and then
 * settle, so that promise callbacks have run before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlaces } from '../../../../../test/fakes';
import CircleIcon from '@material-symbols/svg-400/outlined/circle.svg?react';
import type { ChosenSuggestion } from '../destination-picker-rules';
import { LocationField, searchDebounceMs } from './location-field';

let places: FakePlaces;
let chosen: ChosenSuggestion[];

/**
 * LocationField shows the value it is given, so this wrapper keeps the text in state; without it
 * typed text would not come back to the input.
 */
function Field() {
  const [text, setText] = useState('');
  return (
    <LocationField
      places={places}
      value={text}
      onChange={setText}
      hint="Where are you going?"
      clearLabel="Clear destination"
      icon={CircleIcon}
      countries={['eg']}
      bias={{ lat: 30.0444, lng: 31.2357, radiusMeters: 25000 }}
      onPlaceChosen={(suggestion) => chosen.push(suggestion)}
    />
  );
}

const field = () => screen.getByRole('combobox', { name: 'Where are you going?' });
/**
 * Sets the whole value rather than adding to it: 'z' followed by 'za' leaves 'za'.
 */
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
/**
 * An empty async act lets resolved promises run their callbacks and React apply the updates,
 * without moving the fake clock.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // Must come before a test types, or the pause would run on the real clock.
  vi.useFakeTimers();
  places = new FakePlaces();
  chosen = [];
  places.predictions = [
    { placeId: 'eg-zamalek', description: 'Zamalek, Cairo' },
    { placeId: 'eg-opera', description: 'Cairo Opera House, Cairo' },
  ];
  // Only the opera has details; the failure test relies on Zamalek having none. The description
  // here is shorter than the prediction's, which shows which of the two is handed on.
  places.details_.set('eg-opera', {
    placeId: 'eg-opera',
    lat: 30.0424,
    lng: 31.2242,
    description: 'Cairo Opera House',
  });
});
afterEach(() => vi.useRealTimers());

describe('LocationField', () => {
  it('searches once the rider pauses, with the field settings', async () => {
    render(<Field />);
    field().focus();
    type('z');
    // 300 ms is short of the 400 ms pause, so 'z' is still waiting when 'za' restarts the clock.
    // At 399 ms more nothing has been sent, and the last millisecond sends 'za' alone.
    void act(() => vi.advanceTimersByTime(300));
    type('za');
    void act(() => vi.advanceTimersByTime(searchDebounceMs - 1));
    expect(places.requests).toEqual([]);
    void act(() => vi.advanceTimersByTime(1));
    await settle();
    expect(places.requests).toMatchObject([
      {
        input: 'za',
        countries: ['eg'],
        language: 'en',
        bias: { lat: 30.0444, lng: 31.2357, radiusMeters: 25000 },
      },
    ]);
    expect(screen.getAllByRole('option')).toHaveLength(2);
  });

  it('chooses a suggestion from the keyboard and hands on its coordinates as texts', async () => {
    render(<Field />);
    field().focus();
    type('cairo');
    void act(() => vi.advanceTimersByTime(searchDebounceMs));
    await settle();
    // Nothing is highlighted at first, so the first press reaches index 0 and the second index 1,
    // the opera.
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(field()).toHaveAttribute(
      'aria-activedescendant',
      screen.getByRole('option', { name: 'Cairo Opera House, Cairo' }).id,
    );
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(field()).toHaveValue('Cairo Opera House, Cairo');
    expect(field()).not.toHaveFocus();
    expect(chosen).toEqual([
      { description: 'Cairo Opera House, Cairo', lat: '30.0424', lng: '31.2242', typed: 'cairo' },
    ]);
  });

  it('tells the rider itself when a place cannot be loaded, and the screen hears nothing', async () => {
    render(<Field />);
    field().focus();
    type('zam');
    void act(() => vi.advanceTimersByTime(searchDebounceMs));
    await settle();
    fireEvent.click(screen.getByRole('option', { name: 'Zamalek, Cairo' }));
    await settle();
    expect(field()).toHaveAccessibleDescription('Could not load this place. Choose it again.');
    expect(chosen).toEqual([]);
  });

  it('drops a search that an emptied field no longer needs', async () => {
    render(<Field />);
    field().focus();
    type('zam');
    // Emptying the field before the pause ends must cancel the waiting timer, so even a full pause
    // afterwards sends no request.
    type('');
    void act(() => vi.advanceTimersByTime(searchDebounceMs));
    await settle();
    expect(places.requests).toEqual([]);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});
