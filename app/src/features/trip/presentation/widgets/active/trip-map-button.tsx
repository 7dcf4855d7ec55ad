/*
 * Shows the camera state as an icon and a label, both picked from the one following flag, which
 * the parent owns.
 */
import FollowingIcon from '@material-symbols/svg-400/outlined/my_location.svg?react';
import RecenterIcon from '@material-symbols/svg-400/outlined/location_searching.svg?react';
import { Icon } from '../../../../../core/ui/icon';
import styles from './trip-map-overlay.module.css';
import { tripTexts } from '../../../trip-texts';

/** "Following" while the camera follows the trip, "Recenter" once the rider moved the map. */
export function TripMapButton({
  following,
  onRecenter,
}: {
  readonly following: boolean;
  readonly onRecenter: () => void;
}) {
  // A press calls onRecenter in both states, following or not. The filter drops the false that
  // stands in for the following class, so it never ends up in className.
  return (
    <button
      type="button"
      className={[styles.mapButton, following && styles.following].filter(Boolean).join(' ')}
      onClick={onRecenter}
    >
      <Icon icon={following ? FollowingIcon : RecenterIcon} size={18} />
      <span>{following ? tripTexts.panel.following : tripTexts.panel.recenter}</span>
    </button>
  );
}
