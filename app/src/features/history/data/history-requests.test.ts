/*
 * Checks that a reschedule posts the pickup area's local time, not UTC, under a trip id encoded as
 * one path segment (`t/1` becomes `t%2F1`).
 */
import { describe, expect, it } from 'vitest';
import { ScriptedApiClient } from '../../../../test/fakes/scripted-api-client';
import { tripJson, tripOf } from '../../../../test/fixtures/trip-fixtures';
import { HistoryRequests } from './history-requests';

describe('HistoryRequests', () => {
  it('writes the picked moment as the wall clock of the pickup area', async () => {
    const api = new ScriptedApiClient().data('POST', '/trips/t%2F1/reschedule', tripJson());
    // A Cairo pickup (UTC+2 in December) picked at 16:30 UTC is 18:30 in Cairo.
    await new HistoryRequests(api).rescheduleReservation(
      tripOf(),
      't/1',
      new Date('2026-12-16T16:30:00.000Z'),
    );
    // The text carries no Z or offset: the backend reads it as local time.
    expect(api.requests[0]?.body).toEqual({ scheduledFor: '2026-12-16T18:30:00.000' });
  });
});
