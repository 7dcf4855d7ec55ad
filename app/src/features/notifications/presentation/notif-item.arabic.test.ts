/*
 * Feeds one English notice to the list row and to the foreground bar and expects the Arabic words
 * from both. The English words are captured while the module loads, and `beforeAll` switches the
 * language afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installArabic } from '../../../core/i18n/arabic';
import { setVisitLanguage } from '../../../core/i18n/language';
import { foregroundOutcome } from '../domain/push-routing';
import { notificationsTexts } from '../notifications-texts';
import { notifItemFromDoc } from './notif-item';

const en = {
  title: notificationsTexts.backendNotices.driverArrived.title,
  body: notificationsTexts.backendNotices.driverArrived.body('Mona'),
};
/**
 * A function, so the texts are read inside the test, after the switch; a plain constant would be
 * read before it.
 */
const ar = () => notificationsTexts.backendNotices;

describe('the notices in an Arabic visit', () => {
  beforeAll(() => {
    setVisitLanguage('ar', null);
    installArabic();
  });

  it('reads the list rows and the push notice in Arabic', () => {
    const fields = { type: 'driver_arrived', ...en };
    expect(notifItemFromDoc({ id: 'n1', data: fields })).toMatchObject({
      title: ar().driverArrived.title,
      body: ar().driverArrived.body('Mona'),
    });
    // `driver_arrived` is not one of the silent trip kinds, so it gets a bar even with a trip id.
    expect(
      foregroundOutcome({ notification: null, data: { ...fields, tripId: 't1' } }),
    ).toMatchObject({
      kind: 'snackBar',
      text: notificationsTexts.pushNotice(
        ar().driverArrived.title,
        ar().driverArrived.body('Mona'),
      ),
    });
  });
});
