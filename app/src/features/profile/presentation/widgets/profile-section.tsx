import ChevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?react';
import { Fragment, type ReactNode, useId } from 'react';
import { Card, Divider } from '../../../../core/ui/card';
import { Icon, type IconComponent } from '../../../../core/ui/icon';
import styles from './profile-section.module.css';

/** `_ProfileItem`: one row of a section and what a tap on it does. */
export interface ProfileItem {
  readonly icon: IconComponent;
  readonly title: string;
  /** The row's current setting, before the chevron. */
  readonly value?: ReactNode;
  readonly onTap: () => void;
}

export interface ProfileSectionProps {
  readonly title: string;
  /**
   * Shown in the order given. A divider comes before every row but the first, so three items get
   * two dividers and a single item gets none.
   */
  readonly items: readonly ProfileItem[];
}

/** `_ProfileSection`: a small grey caption over a card of rows, thin dividers between them. */
export function ProfileSection({ title, items }: ProfileSectionProps) {
  const titleId = useId();
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.caption}>
        {title}
      </h2>
      <Card padded={false} className={styles.card}>
        {items.map((item, index) => (
          <Fragment key={item.title}>
            {index > 0 && <Divider className={styles.divider} />}
            <button type="button" className={styles.row} onClick={item.onTap}>
              <span className={styles.iconBox}>
                <Icon icon={item.icon} size={20} />
              </span>
              <span className={styles.title}>{item.title}</span>
              {item.value !== undefined && <span className={styles.value}>{item.value}</span>}
              <Icon icon={ChevronIcon} size={20} className={styles.chevron} directional />
            </button>
          </Fragment>
        ))}
      </Card>
    </section>
  );
}
