import { LauncherPort } from '../launcher';

type LinkKind = 'web' | 'phone' | 'none';

function linkKind(url: string): LinkKind {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return 'none';
  }
  if (scheme === 'https:' || scheme === 'http:') return 'web';
  if (scheme === 'tel:' || scheme === 'sms:') return 'phone';
  // Only the link kinds the app sends: a javascript: or data: link never reaches the browser.
  return 'none';
}

/** Opens links in the browser: web links in a new tab, "tel" and "sms" through the phone's own apps. */
export class BrowserLauncher extends LauncherPort {
  async canLaunchUrl(url: string): Promise<boolean> {
    switch (linkKind(url)) {
      case 'web':
        return true;
      case 'phone':
        // Browsers do not tell whether a dialler exists; a touch device is the best sign of a phone.
        return (
          typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches
        );
      case 'none':
        return false;
    }
  }

  async launchUrl(url: string): Promise<boolean> {
    switch (linkKind(url)) {
      case 'web': {
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        // The opened page must not be able to navigate this one.
        opened.opener = null;
        return true;
      }
      case 'phone': {
        // An anchor hands the link to the phone's app without unloading this page.
        const anchor = document.createElement('a');
        anchor.href = url;
        anchor.rel = 'noopener';
        anchor.style.display = 'none';
        document.body.appendChild(anchor);
        try {
          anchor.click();
        } finally {
          anchor.remove();
        }
        return true;
      }
      case 'none':
        return false;
    }
  }
}
