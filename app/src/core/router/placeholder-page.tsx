import styles from './placeholder-page.module.css';
import { coreTexts } from '../core-texts';

/** Stands in for a screen that is not built yet; titled with its route's name. */
export function PlaceholderPage({ title }: { readonly title: string }) {
  return (
    <main className={styles.page} data-placeholder="true">
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.note}>{coreTexts.router.comingSoon}</p>
    </main>
  );
}
