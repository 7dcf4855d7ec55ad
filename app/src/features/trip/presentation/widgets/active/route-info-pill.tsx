/*
 * Draws a one-line pill from a title and a route: routeSummary joins the duration and distance
 * labels, and tripTexts combines that with the title.
 */
import RouteIcon from '@material-symbols/svg-400/outlined/route.svg?react';
import { Icon } from '../../../../../core/ui/icon';
import type { RouteInfo } from '../../../domain/entities/route-info';
import styles from './trip-map-overlay.module.css';
import { routeSummary } from './trip-route-info';
import { tripTexts } from '../../../trip-texts';

/** The route of the current phase over the map: "Driver arrival: 4 min • 1.2 km". */
export function RouteInfoPill({
  title,
  info,
}: {
  readonly title: string;
  /**
   * Not nullable, so a caller has to leave the pill out while no route is known.
   */
  readonly info: RouteInfo;
}) {
  return (
    <p className={styles.routePill}>
      <Icon icon={RouteIcon} size={18} className={styles.routeIcon} />
      <span className={styles.routeText}>
        {tripTexts.panel.routePill(title, routeSummary(info))}
      </span>
    </p>
  );
}
