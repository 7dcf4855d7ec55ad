/*
 * Fills the wallet when it holds no cards, with one flag choosing between two versions. When
 * configured is true it shows the card icon, the no-methods texts and an add button; when false it
 * shows the lock, the unavailable texts and no button.
 */
import AddIcon from '@material-symbols/svg-400/outlined/add.svg?react';
import CardOffIcon from '@material-symbols/svg-400/outlined/credit_card_off.svg?react';
import LockIcon from '@material-symbols/svg-400/outlined/lock.svg?react';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import { paymentsTexts } from '../../payments-texts';
import styles from './wallet-empty-state.module.css';

export interface WalletEmptyStateProps {
  /** Card payments usable: offers adding a card; otherwise says cash is available. */
  readonly configured: boolean;
  /**
   * Called only by the add button, which is rendered only while configured is true, so the
   * unavailable version cannot trigger it.
   */
  readonly onAddCard: () => void;
}

/** The wallet without cards. */
export function WalletEmptyState({ configured, onAddCard }: WalletEmptyStateProps) {
  return (
    <div className={styles.empty}>
      <span className={styles.icon}>
        <Icon icon={configured ? CardOffIcon : LockIcon} size={64} />
      </span>
      <h2 className={styles.title}>
        {configured ? paymentsTexts.noMethodsTitle : paymentsTexts.unavailableTitle}
      </h2>
      <p className={styles.text}>
        {configured ? paymentsTexts.noMethodsText : paymentsTexts.unavailableText}
      </p>
      {configured && (
        <Button icon={AddIcon} fullWidth={false} className={styles.add} onClick={onAddCard}>
          {paymentsTexts.addACard}
        </Button>
      )}
    </div>
  );
}
