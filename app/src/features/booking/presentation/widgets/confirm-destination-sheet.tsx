/*
 * Gathers the last details of a booking in a bottom sheet built around one form. The texts are
 * controlled: an edit leaves through onTextChange and comes back as a prop, so the only state kept
 * here is whether the item details were found missing. Submitting the form runs confirm, which
 * stops a delivery with blank item details and otherwise calls onConfirm. Whether the sheet is
 * open is the parent's decision, passed in as open.
 */
import CircleIcon from '@material-symbols/svg-400/outlined/radio_button_checked.svg?react';
import { useEffect, useRef, useState } from 'react';
import { BottomSheet } from '../../../../core/ui/bottom-sheet';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import { TextField } from '../../../../core/ui/text-field';
import { bookingTexts } from '../../booking-texts';
import type { PickerTextKey } from '../destination-picker-rules';
import type { ServiceType } from '../destination-picker-rules';
import styles from './confirm-destination-sheet.module.css';

export interface ConfirmDestinationSheetProps {
  readonly open: boolean;
  /** Called with false when the rider drags the sheet down, taps outside or goes back. */
  readonly onOpenChange: (open: boolean) => void;
  /** The rider confirmed: the sheet closes with true. */
  readonly onConfirm: () => void;
  /**
   * With 'delivery' the sheet adds the item and recipient fields and requires the item details;
   * any other value gets the ride texts.
   */
  readonly serviceType: ServiceType;
  /**
   * Changes only the button label, and only when the service is not a delivery.
   */
  readonly reservation: boolean;
  readonly pickupAddress: string;
  readonly pickupNote: string;
  /**
   * Handed back as typed; trimming is used just to test for blank text.
   */
  readonly itemDetails: string;
  /**
   * The recipient's name and phone are not checked by confirm, so either may be empty on a
   * delivery.
   */
  readonly recipientName: string;
  readonly recipientPhone: string;
  /** The texts are the picker's own, so they survive the sheet. */
  readonly onTextChange: (key: PickerTextKey, value: string) => void;
}

/** The pickup confirmation: the pickup, its note and, for a delivery, the items and recipient. */
export function ConfirmDestinationSheet(props: ConfirmDestinationSheetProps) {
  const { open, onOpenChange } = props;
  const delivery = props.serviceType === 'delivery';
  // Set on a submit rather than worked out from itemDetails, so an untouched empty field shows no
  // error at first.
  const [missingItemDetails, setMissingItemDetails] = useState(false);
  // Stays null for a ride, where the field is not rendered.
  const itemDetailsField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);

  // An error from an earlier opening would otherwise still show if the parent keeps this component
  // mounted and only flips open.
  useEffect(() => {
    if (open) setMissingItemDetails(false);
  }, [open]);

  const confirm = () => {
    // Spaces alone count as missing: '  ' trims to '' and is refused. A ride passes with empty
    // item details, as it has no such field.
    if (delivery && props.itemDetails.trim() === '') {
      setMissingItemDetails(true);
      // The rider hears the message with the field it belongs to, and can fill it in at once.
      itemDetailsField.current?.focus();
      // Leaves before onConfirm, so the parent hears nothing of a refused submit.
      return;
    }
    // No call to onOpenChange is made here, so closing after a confirmation is up to the parent's
    // handler.
    props.onConfirm();
  };

  // Delivery is tested first, so a delivery that is also a reservation gets the delivery label.
  const confirmLabel = delivery
    ? bookingTexts.confirmSheet.confirmDelivery
    : props.reservation
      ? bookingTexts.confirmSheet.confirmReservation
      : bookingTexts.confirmSheet.confirmRide;

  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      title={
        delivery ? bookingTexts.confirmSheet.titleDelivery : bookingTexts.confirmSheet.titleRide
      }
      className={styles.sheet}
    >
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // app's state.
          event.preventDefault();
          confirm();
        }}
      >
        <p className={styles.pickup}>
          <Icon icon={CircleIcon} size={20} color="var(--qx-brand-blue)" />
          <span>{props.pickupAddress}</span>
        </p>
        <TextField
          multiline
          rows={2}
          className={styles.twoLines}
          label={
            delivery
              ? bookingTexts.confirmSheet.noteLabelDelivery
              : bookingTexts.confirmSheet.noteLabelRide
          }
          hint={
            delivery
              ? bookingTexts.confirmSheet.noteHintDelivery
              : bookingTexts.confirmSheet.noteHintRide
          }
          value={props.pickupNote}
          onChange={(event) => props.onTextChange('pickupNote', event.currentTarget.value)}
        />
        {delivery && (
          <>
            <TextField
              ref={itemDetailsField}
              multiline
              rows={2}
              className={styles.twoLines}
              label={bookingTexts.confirmSheet.itemDetailsLabel}
              hint={bookingTexts.confirmSheet.itemDetailsHint}
              autoCapitalize="sentences"
              value={props.itemDetails}
              error={missingItemDetails ? bookingTexts.confirmSheet.itemDetailsMissing : null}
              onChange={(event) => {
                const text = event.currentTarget.value;
                props.onTextChange('itemDetails', text);
                // The error goes with the first visible character, while typing only spaces keeps
                // it. Emptying the field again does not bring it back until the next submit.
                if (text.trim() !== '') setMissingItemDetails(false);
              }}
            />
            <div className={styles.recipient}>
              <TextField
                label={bookingTexts.confirmSheet.recipientLabel}
                hint={bookingTexts.confirmSheet.recipientHint}
                autoCapitalize="words"
                autoComplete="off"
                value={props.recipientName}
                onChange={(event) => props.onTextChange('recipientName', event.currentTarget.value)}
              />
              <TextField
                label={bookingTexts.confirmSheet.phoneLabel}
                hint={bookingTexts.confirmSheet.phoneHint}
                type="tel"
                inputMode="tel"
                autoComplete="off"
                value={props.recipientPhone}
                onChange={(event) =>
                  props.onTextChange('recipientPhone', event.currentTarget.value)
                }
              />
            </div>
          </>
        )}
        <Button type="submit">{confirmLabel}</Button>
      </form>
    </BottomSheet>
  );
}
