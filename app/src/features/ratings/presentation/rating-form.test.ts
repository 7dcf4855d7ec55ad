/*
 * Checks the rating form's plain functions without rendering anything: how tags and typed text
 * join into one comment, how toggling orders the tags, how a score is sent and how it is worded.
 */
import { describe, expect, it } from 'vitest';
import { composeComment, rateTripParams, scoreLabel, toggleTag } from './rating-form';

describe('rating comment', () => {
  // Each row holds the case name, the tags, the typed text and the expected comment. With nothing
  // left after trimming the result is null, not an empty string.
  it.each<[string, string[], string, string | null]>([
    ['nothing chosen or typed', [], '', null],
    ['a comment of spaces alone', [], '   ', null],
    [
      'tags in the order chosen, then the comment',
      ['Clean car', 'Great driver!'],
      'Thanks',
      'Clean car, Great driver!, Thanks',
    ],
    ['a trimmed comment after the tags', ['On time'], '  Smooth ride \n', 'On time, Smooth ride'],
    ['a comment alone', [], ' Thanks ', 'Thanks'],
    ['tags alone', ['Safe driving'], ' ', 'Safe driving'],
  ])('%s', (_case, tags, text, comment) => {
    expect(composeComment(tags, text)).toBe(comment);
  });

  it('keeps the order of choosing: un-choosing and choosing again moves a tag to the end', () => {
    let chosen: readonly string[] = [];
    // The list goes from On time, to On time and Clean car, to Clean car alone, and ends as Clean
    // car, On time.
    for (const tag of ['On time', 'Clean car', 'On time', 'On time'])
      chosen = toggleTag(chosen, tag);
    expect(chosen).toEqual(['Clean car', 'On time']);
    expect(composeComment(chosen, '')).toBe('Clean car, On time');
  });

  it('sends the score rounded to a whole number', () => {
    expect(rateTripParams('trip-1', 4.6, [], '')).toEqual({
      tripId: 'trip-1',
      score: 5,
      comment: null,
    });
  });

  // A fractional score takes a whole star's label, as 3.4 reads "Okay", and zero stars have an
  // empty label.
  it.each<[number, string]>([
    [5, 'Excellent!'],
    [4, 'Good'],
    [3.4, 'Okay'],
    [2, 'Not great'],
    [1, 'Poor'],
    [0, ''],
  ])('%d stars read "%s"', (score, label) => {
    expect(scoreLabel(score)).toBe(label);
  });
});
