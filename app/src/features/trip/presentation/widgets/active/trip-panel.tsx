/*
 * Lays out the details of a known trip: delivery code, driver card, route progress, safety tools
 * and cancel button, each shown when the trip and route call for it. What to show is decided by
 * helpers working on the trip's status, and every press goes out through the action callbacks. The
 * one thing kept here is where a drag on the handle began, in a ref. TripTools is exported so that
 * it can also stand without a trip.
 */
import ContentCopyIcon from '@material-symbols/svg-400/outlined/content_copy.svg?react';
import EmergencyIcon from '@material-symbols/svg-400/outlined/sos.svg?react';
import HideIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?react';
import LockIcon from '@material-symbols/svg-400/outlined/lock.svg?react';
import ShareIcon from '@material-symbols/svg-400/outlined/share.svg?react';
import ShieldIcon from '@material-symbols/svg-400/outlined/shield.svg?react';
import { useRef, type PointerEvent } from 'react';
import { IconButton } from '../../../../../core/ui/app-top-bar';
import { Button } from '../../../../../core/ui/button';
import { Icon } from '../../../../../core/ui/icon';
import type { TripEntity } from '../../../../trips/domain/entities/trip-entity';
import type { RouteInfo } from '../../../domain/entities/route-info';
import { DriverCard } from '../driver-card';
import styles from './trip-panel.module.css';
import {
  canCancelBeforePickup,
  driverEtaMinutes,
  routeInfoTitle,
  routeSummary,
} from './trip-route-info';
import { pickupDeliveryCode } from './trip-share-text';
import { tripTexts } from '../../../trip-texts';
import { Ltr } from '../../../../../core/ui/isolated';

export interface TripPanelActions {
  readonly onHide: () => void;
  readonly onCallDriver: () => void;
  readonly onChat: () => void;
  readonly onSafety: () => void;
  readonly onShare: () => void;
  readonly onCopy: () => void;
  readonly onCallEmergency: () => void;
  readonly onCancel: () => void;
}

/**
 * The actions are flat props, which lets TripPanel gather them with a rest pattern and spread them
 * on to TripTools.
 */
export interface TripPanelProps extends TripPanelActions {
  readonly trip: TripEntity;
  /** The route of the current phase, when known. */
  readonly route: RouteInfo | null;
}

/** A drag down on the handle this far hides the panel. */
const HIDE_DRAG_PX = 48;

/**
 * Expects a code that is not empty; the panel checks that before rendering it.
 */
function DeliveryCode({ code }: { readonly code: string }) {
  return (
    <section className={styles.code} aria-label={`${tripTexts.panel.deliveryCode}${code}`}>
      <p className={styles.codeLine}>
        <Icon icon={LockIcon} size={20} className={styles.codeIcon} />
        <span>{tripTexts.panel.deliveryCode}</span>
        <Ltr className={styles.codeValue}>{code}</Ltr>
      </p>
      <p className={styles.codeHint}>{tripTexts.panel.deliveryCodeHint}</p>
    </section>
  );
}

/**
 * Sharing and copying are optional because they need a trip, while safety and the emergency call
 * must be supplied by every user of the tools.
 */
export type TripToolsProps = Pick<TripPanelActions, 'onSafety' | 'onCallEmergency'> &
  Partial<Pick<TripPanelActions, 'onShare' | 'onCopy'>>;

/** "Safety", sharing and copying the trip (when it is known), and the emergency call. */
export function TripTools({ onSafety, onShare, onCopy, onCallEmergency }: TripToolsProps) {
  // A missing onShare or onCopy removes its button instead of disabling it, so the waiting panel
  // shows just the other two.
  return (
    <div className={styles.tools}>
      <Button
        variant="outlined"
        icon={ShieldIcon}
        fullWidth={false}
        className={styles.safety}
        onClick={onSafety}
      >
        {tripTexts.panel.safety}
      </Button>
      {onShare && (
        <IconButton
          icon={ShareIcon}
          label={tripTexts.panel.shareTrip}
          onPressed={onShare}
          className={styles.tool}
        />
      )}
      {onCopy && (
        <IconButton
          icon={ContentCopyIcon}
          label={tripTexts.panel.copyTripDetails}
          onPressed={onCopy}
          className={styles.tool}
        />
      )}
      <IconButton
        icon={EmergencyIcon}
        label={tripTexts.panel.callEmergency}
        onPressed={onCallEmergency}
        className={[styles.tool, styles.emergency].join(' ')}
      />
    </div>
  );
}

/** The trip panel at the bottom of the map: code, driver, route progress, safety and cancel. */
export function TripPanel({ trip, route, ...actions }: TripPanelProps) {
  // Null unless this is a delivery with a code and the driver is arriving, so the code block
  // disappears again once the trip starts.
  const code = pickupDeliveryCode(trip);
  // The clientY where the drag began, or null when no drag is under way. A ref is enough, as
  // nothing drawn depends on it and a change needs no new render.
  const dragFrom = useRef<number | null>(null);
  // Testing for Element, not HTMLElement, also covers a press on the svg inside the hide button.
  // Without the early return the pointer would be captured here and the button could lose its
  // click.
  const onHandleDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on the hide button is a click, not the start of a drag.
    if (event.target instanceof Element && event.target.closest('button')) return;
    dragFrom.current = event.clientY;
    // Capture keeps move and up events coming to this strip after the pointer leaves it, which a
    // downward drag soon does. The optional call allows for environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onHandleMove = (event: PointerEvent<HTMLDivElement>) => {
    // The distance must exceed the limit: from a start at 600, a move to 648 does nothing and 649
    // hides the panel. Upward moves give a negative difference and never hide it.
    if (dragFrom.current !== null && event.clientY - dragFrom.current > HIDE_DRAG_PX) {
      // Cleared before the callback so that further moves of the same drag don't call onHide
      // again.
      dragFrom.current = null;
      actions.onHide();
    }
  };
  // Up and cancel both reset the start; otherwise a mouse merely hovering over the strip later
  // could count as a drag.
  return (
    <section className={styles.panel} aria-label={tripTexts.panel.panel}>
      <div
        className={styles.top}
        onPointerDown={onHandleDown}
        onPointerMove={onHandleMove}
        onPointerUp={() => (dragFrom.current = null)}
        onPointerCancel={() => (dragFrom.current = null)}
      >
        <span className={styles.handle} aria-hidden="true" />
        <IconButton
          icon={HideIcon}
          label={tripTexts.panel.hideDetails}
          onPressed={actions.onHide}
          className={styles.hide}
        />
      </div>
      <div className={styles.body}>
        {code && <DeliveryCode code={code} />}
        {trip.driver && (
          <DriverCard
            driver={trip.driver}
            etaMinutes={driverEtaMinutes(trip, route)}
            onCall={actions.onCallDriver}
            onChat={actions.onChat}
          />
        )}
        {route && (
          <section className={styles.progress} aria-label={routeInfoTitle(trip)}>
            <p className={styles.progressTitle}>{routeInfoTitle(trip)}</p>
            <p className={styles.progressValue}>{routeSummary(route)}</p>
          </section>
        )}
        <TripTools {...actions} />
        {canCancelBeforePickup(trip.status) && (
          <Button variant="outlined" danger onClick={actions.onCancel}>
            {trip.isDelivery ? tripTexts.panel.cancelDelivery : tripTexts.panel.cancelRide}
          </Button>
        )}
      </div>
    </section>
  );
}
