/*
 * Shows either the tip already sent or the controls for sending one, decided from the trip on each
 * render. It keeps no state: the parent holds the chosen amount and the submitting flag, hears of
 * each choice, send or skip through callbacks, and passes new props back. Until the fare is
 * settled the chips and the send button are disabled, and that button's text changes to say so;
 * skipping stays possible until a submission starts.
 */
import GiftIcon from '@material-symbols/svg-400/outlined/featured_seasonal_and_gifts.svg?react';
import SkipIcon from '@material-symbols/svg-400/outlined/skip_next.svg?react';
import type { SVGProps } from 'react';
import { Button } from '../../../../../core/ui/button';
import { Card } from '../../../../../core/ui/card';
import { ChoiceChip } from '../../../../../core/ui/choice-chip';
import { Icon } from '../../../../../core/ui/icon';
import type { TripEntity } from '../../../../trips/domain/entities/trip-entity';
import { isFareSettled, isTipSent, sentTipText, tipAmounts, tipChipLabel } from './tip-rules';
import styles from './tip-section.module.css';
import { tripTexts } from '../../../trip-texts';
import { Isolated } from '../../../../../core/ui/isolated';

/** A small spinning ring drawn where the button's icon goes. */
function ProgressIcon(props: SVGProps<SVGSVGElement>) {
  // The order of the attributes matters: props spread after `viewBox` let the button set things
  // like the size, while `fill` and `className` come later and win, so the ring keeps its spinning
  // style.
  return (
    <svg viewBox="0 0 24 24" {...props} fill="none" className={styles.progress}>
      <circle cx="12" cy="12" r="9" stroke="currentColor" strokeWidth="3" opacity="0.3" />
      <path d="M12 3a9 9 0 0 1 9 9" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

export interface TipSectionProps {
  readonly trip: TripEntity;
  /** The fare's currency, for the chips and a sent tip without its own. */
  readonly currency: string;
  /**
   * Null until an amount is chosen, which keeps the send button disabled.
   */
  readonly selectedTip: number | null;
  /**
   * While true, the chips, send and skip are all disabled, so a second tap can't send the tip
   * again or skip it midway.
   */
  readonly submitting: boolean;
  readonly onSelectTip: (amount: number) => void;
  /**
   * Carries no amount, so the parent has to send the one it holds as `selectedTip`.
   */
  readonly onSendTip: () => void;
  readonly onSkipTip: () => void;
}

/** The tip: the sent one, or the amounts to choose while the fare is settled. */
export function TipSection({
  trip,
  currency,
  selectedTip,
  submitting,
  onSelectTip,
  onSendTip,
  onSkipTip,
}: TipSectionProps) {
  // Comes before the fare check, so a sent tip is shown whatever state the fare is in. A tip
  // marked paid with an amount of 0 does not count as sent and goes on to the chips.
  if (isTipSent(trip)) {
    return (
      <Card as="section" aria-label={tripTexts.completed.tipSent}>
        <p className={styles.sent}>
          <Icon icon={GiftIcon} size={22} />
          <span className={styles.sentLabel}>{tripTexts.completed.tipSent}</span>
          <Isolated className={styles.sentAmount}>{sentTipText(trip, currency)}</Isolated>
        </p>
      </Card>
    );
  }
  // False only for a card trip whose payment status is not yet 'paid'; a cash trip that is still
  // cash_due can take a tip at once.
  const settled = isFareSettled(trip);
  // Built from the trip's id so that sections for different trips don't share an id. Both the card
  // and the chip group take their accessible name from this heading.
  const titleId = `tip-title-${trip.id}`;
  return (
    <Card as="section" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {tripTexts.completed.tipTitle}
      </h2>
      <div className={styles.chips} role="group" aria-labelledby={titleId}>
        {tipAmounts.map((amount) => (
          <ChoiceChip
            key={amount}
            label={tipChipLabel(currency, amount)}
            selected={selectedTip === amount}
            disabled={!settled || submitting}
            // Choosing a chosen chip keeps it: there is no way back to no tip but "Skip tip".
            onSelectedChange={() => onSelectTip(amount)}
          />
        ))}
      </div>
      <Button
        icon={submitting ? ProgressIcon : GiftIcon}
        aria-busy={submitting || undefined}
        disabled={!settled || selectedTip === null || submitting}
        onClick={onSendTip}
      >
        {settled ? tripTexts.completed.sendTip : tripTexts.completed.settleFirst}
      </Button>
      <Button
        variant="text"
        fullWidth
        icon={SkipIcon}
        directionalIcons
        disabled={submitting}
        className={styles.skip}
        onClick={onSkipTip}
      >
        {tripTexts.completed.skipTip}
      </Button>
    </Card>
  );
}
