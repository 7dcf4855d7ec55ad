import { ViewStore } from '../../../../core/bloc/view-store';
import type { SnackBarOptions } from '../../../../core/ui/snack-bar-messenger';
import { devLog } from '../../../../core/utils/dev-log';
import type { DevicePort } from '../../../../platform/device/device';
import type { DeviceLocationPort } from '../../../../platform/device-location/device-location';
import type { LauncherPort } from '../../../../platform/launcher/launcher';
import type { EmergencyContact } from '../../../profile/domain/entities/emergency-contact';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import type { TripRequests } from '../../data/trip-requests';
import { tripTexts } from '../../trip-texts';
import { RiderPositionPublisher } from '../live-map/rider-position-publisher';
import { buildShareText, phoneLinkPath, smsLink } from '../widgets/active/trip-share-text';

const TAG = '[TripActiveScreen] ';

/** What the active trip screen holds besides the map and the trip itself. */
export interface TripActiveViewState {
  /** The trusted contacts the share sheet offers. */
  readonly shareContacts: readonly EmergencyContact[];
}

export interface TripActiveDeps {
  readonly requests: Pick<TripRequests, 'trustedContacts' | 'publishRiderLocation'>;
  readonly location: DeviceLocationPort;
  readonly launcher: LauncherPort;
  readonly device: Pick<DevicePort, 'copyToClipboard'>;
  /** The public web host of the live trip pages. */
  readonly webHost: string;
  readonly isShown: () => boolean;
  readonly showSnackBar: (options: SnackBarOptions) => unknown;
  /** Asks which of the share sheet's contacts gets the message; null for the messaging app's own choice. */
  readonly chooseContact: () => Promise<EmergencyContact | null>;
  /** Asks before an emergency call; true when the rider chose to call. */
  readonly confirmEmergencyCall: () => Promise<boolean>;
}

/**
 * What the trip panel and the safety sheet do outside the map: calls, the emergency call, copying
 * the trip details and sending them to a trusted contact, and publishing the rider's position
 * while the trip runs. No failure is reported to the rider; a device that cannot send a text
 * message copies the details instead.
 */
export class TripActiveStore extends ViewStore<TripActiveViewState> {
  readonly #deps: TripActiveDeps;
  readonly #publisher: RiderPositionPublisher;

  constructor(deps: TripActiveDeps) {
    super({ shareContacts: [] });
    this.#deps = deps;
    this.#publisher = new RiderPositionPublisher(deps.requests, deps.location);
  }

  /** Starts publishing the rider's position; runs once. */
  start(): void {
    void this.#publisher.start();
  }

  /** The trip ended: the rider's position is no longer sent. */
  stopPublishing(): void {
    this.#publisher.stop();
  }

  override dispose(): void {
    this.#publisher.stop();
    super.dispose();
  }

  async callDriver(trip: TripEntity): Promise<void> {
    const phone = trip.driver?.phone;
    if (!phone) return;
    await this.#open(`tel:${phoneLinkPath(phone)}`);
  }

  async callEmergency(): Promise<void> {
    // The question closes with its screen; a "Call" the rider chose is always placed.
    const call = await this.#deps.confirmEmergencyCall();
    if (call) await this.#open('tel:911');
  }

  async copyTripDetails(trip: TripEntity): Promise<void> {
    try {
      await this.#deps.device.copyToClipboard(buildShareText(trip, this.#deps.webHost));
    } catch (error) {
      // Saying "copied" when nothing was copied would mislead the rider.
      devLog(`${TAG}trip details not copied`, error);
      return;
    }
    if (this.#deps.isShown()) {
      this.#deps.showSnackBar({ message: tripTexts.panel.tripDetailsCopied, durationMs: 4000 });
    }
  }

  async shareTripDetails(trip: TripEntity): Promise<void> {
    const contacts = await this.#loadContacts();
    if (!this.#deps.isShown()) return;
    if (contacts.length === 0) {
      await this.textTripDetails(trip, '');
      return;
    }
    this.update({ shareContacts: contacts });
    const chosen = await this.#deps.chooseContact();
    if (!this.#deps.isShown()) return;
    await this.textTripDetails(trip, chosen?.phone ?? '');
  }

  async textTripDetails(trip: TripEntity, phone: string): Promise<void> {
    const link = smsLink(phone, buildShareText(trip, this.#deps.webHost));
    if (await this.#open(link)) return;
    if (this.#deps.isShown()) await this.copyTripDetails(trip);
  }

  async #loadContacts(): Promise<EmergencyContact[]> {
    try {
      return await this.#deps.requests.trustedContacts();
    } catch (error) {
      devLog(`${TAG}trusted contacts not loaded`, error);
      return [];
    }
  }

  /** Opens the link when the device can; gives whether it could. */
  async #open(url: string): Promise<boolean> {
    try {
      if (!(await this.#deps.launcher.canLaunchUrl(url))) return false;
      await this.#deps.launcher.launchUrl(url);
      return true;
    } catch (error) {
      devLog(`${TAG}link not opened`, error);
      return false;
    }
  }
}
