import type { ApiClient } from '../../../../core/api/api-client';
import { readDataMember } from '../../../../core/api/data-envelope';
import type { SnackBarOptions } from '../../../../core/ui/snack-bar-messenger';
import { devLog } from '../../../../core/utils/dev-log';
import type { DevicePort } from '../../../../platform/device/device';
import type { LauncherPort } from '../../../../platform/launcher/launcher';
import {
  readEmergencyContacts,
  type EmergencyContact,
} from '../../../profile/domain/entities/emergency-contact';
import type { TripEntity } from '../../../trips/domain/entities/trip-entity';
import { buildShareText } from '../widgets/trip-share-text';
import { tripPanelTexts } from '../widgets/trip-widget-texts';

const TAG = '[TripActiveScreen] ';

export interface TripActionDeps {
  readonly api: Pick<ApiClient, 'get'>;
  readonly launcher: LauncherPort;
  readonly device: Pick<DevicePort, 'copyToClipboard'>;
  /** The public web host of the live trip pages. */
  readonly webHost: string;
  readonly isShown: () => boolean;
  readonly showSnackBar: (options: SnackBarOptions) => unknown;
  /** Asks which trusted contact gets the message; null for the messaging app's own choice. */
  readonly chooseContact: (
    contacts: readonly EmergencyContact[],
  ) => Promise<EmergencyContact | null>;
  /** Asks before an emergency call; true when the rider chose to call. */
  readonly confirmEmergencyCall: () => Promise<boolean>;
}

/** A phone number as a link path: its digits and a leading plus, nothing that could change the link. */
export function phoneLinkPath(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') && digits !== '' ? `+${digits}` : digits;
}

/** The text message link: the phone (possibly empty) as its path, the text as its body. */
export function smsLink(phone: string, body: string): string {
  return `sms:${phoneLinkPath(phone)}?body=${encodeURIComponent(body)}`;
}

/**
 * What the trip panel and the safety sheet do outside the map: calls, the emergency call, copying
 * the trip details and sending them to a trusted contact. No failure is reported to the rider;
 * a device that cannot send a text message copies the details instead.
 */
export class TripActions {
  constructor(private readonly deps: TripActionDeps) {}

  async callDriver(trip: TripEntity): Promise<void> {
    const phone = trip.driver?.phone;
    if (!phone) return;
    await this.#open(`tel:${phoneLinkPath(phone)}`);
  }

  async callEmergency(): Promise<void> {
    const call = await this.deps.confirmEmergencyCall();
    if (call && this.deps.isShown()) await this.#open('tel:911');
  }

  async copyTripDetails(trip: TripEntity): Promise<void> {
    try {
      await this.deps.device.copyToClipboard(buildShareText(trip, this.deps.webHost));
    } catch (error) {
      // Saying "copied" when nothing was copied would mislead the rider.
      devLog(`${TAG}trip details not copied`, error);
      return;
    }
    if (this.deps.isShown()) {
      this.deps.showSnackBar({ message: tripPanelTexts.tripDetailsCopied, durationMs: 4000 });
    }
  }

  async shareTripDetails(trip: TripEntity): Promise<void> {
    const contacts = await this.#loadContacts();
    if (!this.deps.isShown()) return;
    if (contacts.length === 0) {
      await this.textTripDetails(trip, '');
      return;
    }
    const chosen = await this.deps.chooseContact(contacts);
    if (!this.deps.isShown()) return;
    await this.textTripDetails(trip, chosen?.phone ?? '');
  }

  async textTripDetails(trip: TripEntity, phone: string): Promise<void> {
    const link = smsLink(phone, buildShareText(trip, this.deps.webHost));
    if (await this.#open(link)) return;
    if (this.deps.isShown()) await this.copyTripDetails(trip);
  }

  async #loadContacts(): Promise<EmergencyContact[]> {
    try {
      const response = await this.deps.api.get('/users/me');
      return readEmergencyContacts(readDataMember(response.body));
    } catch (error) {
      devLog(`${TAG}trusted contacts not loaded`, error);
      return [];
    }
  }

  /** Opens the link when the device can; gives whether it could. */
  async #open(url: string): Promise<boolean> {
    try {
      if (!(await this.deps.launcher.canLaunchUrl(url))) return false;
      await this.deps.launcher.launchUrl(url);
      return true;
    } catch (error) {
      devLog(`${TAG}link not opened`, error);
      return false;
    }
  }
}
