import CancelIcon from '@material-symbols/svg-400/outlined/cancel.svg?react';
import CarIcon from '@material-symbols/svg-400/outlined/directions_car.svg?react';
import CheckCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg?react';
import LocationIcon from '@material-symbols/svg-400/outlined/location_on.svg?react';
import BellIcon from '@material-symbols/svg-400/outlined/notifications.svg?react';
import PaymentsIcon from '@material-symbols/svg-400/outlined/payments.svg?react';
import RouteIcon from '@material-symbols/svg-400/outlined/route.svg?react';
import { asJsonObject, optionalString } from '../../../core/json/json-fields';
import { readTimestamp } from '../../../core/json/timestamp-reader';
import type { IconComponent } from '../../../core/ui/icon';
import type { QueryDocument } from '../../../platform/live-store/live-store';
import { noticeWords } from '../domain/backend-notices';
import { notificationsTexts } from '../notifications-texts';

/** The look of a notification kind: its icon and the colour of its badge. */
export interface NotifVisual {
  readonly icon: IconComponent;
  /** A palette colour as CSS text. */
  readonly color: string;
}

const BLUE = 'var(--qx-brand-blue)';
const AMBER = 'var(--qx-warning-amber)';
const GREEN = 'var(--qx-success-green)';
const RED = 'var(--qx-error-red)';

const VISUALS: Readonly<Record<string, NotifVisual>> = {
  trip_accepted: { icon: CarIcon, color: BLUE },
  driver_arrived: { icon: LocationIcon, color: AMBER },
  trip_started: { icon: RouteIcon, color: BLUE },
  trip_completed: { icon: CheckCircleIcon, color: GREEN },
  trip_cancelled: { icon: CancelIcon, color: RED },
  cash_collected: { icon: PaymentsIcon, color: GREEN },
};

const DEFAULT_VISUAL: NotifVisual = { icon: BellIcon, color: BLUE };

/** `_iconFor`: the icon and colour of a notification type; an empty bell in blue otherwise. */
export function iconFor(type: string | null): NotifVisual {
  return (type !== null && Object.hasOwn(VISUALS, type) ? VISUALS[type] : null) ?? DEFAULT_VISUAL;
}

/** One row of the notifications list. */
export interface NotifItem {
  readonly id: string;
  readonly type: string | null;
  readonly icon: IconComponent;
  readonly color: string;
  readonly title: string;
  readonly body: string;
  readonly time: Date | null;
}

/**
 * `_NotifItem.fromDoc`: one row from a notification document. A `type`, `title` or `body` of
 * another kind than text is a parse failure, which fails the whole list.
 */
export function notifItemFromDoc(doc: QueryDocument): NotifItem {
  // A document without data counts as an empty map.
  const data = asJsonObject(doc.data ?? {}, 'a notification');
  const type = optionalString(data, 'type');
  const { icon, color } = iconFor(type);
  const title = optionalString(data, 'title');
  const body = optionalString(data, 'body') ?? '';
  // Only a notice with the backend's own title can be one of its wordings.
  const words =
    title === null
      ? { title: notificationsTexts.fallbackTitle, body }
      : noticeWords(type, title, body);
  return {
    id: doc.id,
    type,
    icon,
    color,
    title: words.title,
    body: words.body,
    time: readTimestamp(data['createdAt'])?.date ?? null,
  };
}
