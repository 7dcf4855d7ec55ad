import { useContext, useLayoutEffect } from 'react';
import { CurrentContext } from './router-context';
import { coreTexts } from '../core-texts';

/**
 * Names the browser page after the screen while it is the one on screen ("Wallet · Quorix"):
 * screen readers announce the title on each page. Without a name the page is titled "Quorix".
 */
export function usePageTitle(name?: string): void {
  const current = useContext(CurrentContext);
  useLayoutEffect(() => {
    if (current) document.title = name ? coreTexts.pageTitle(name) : coreTexts.appName;
  }, [current, name]);
}
