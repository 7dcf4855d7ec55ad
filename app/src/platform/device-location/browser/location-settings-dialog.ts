/** Which advice the dialog gives: allowing the site, or turning the device's location on. */
export type LocationSettingsTopic = 'sitePermission' | 'deviceLocation';

const COPY: Record<LocationSettingsTopic, { title: string; lines: readonly string[] }> = {
  sitePermission: {
    title: 'Allow location for Quorix',
    lines: [
      'Your browser is not letting Quorix use your location. To allow it:',
      '1. Tap the icon at the start of the address bar (a lock or a settings icon).',
      '2. Open Permissions or Site settings.',
      '3. Set Location to Allow, then come back and try again.',
      "Using the installed app? Allow location for this site in your browser's settings.",
    ],
  },
  deviceLocation: {
    title: 'Turn on location',
    lines: [
      'Quorix cannot get a position from this device.',
      "Turn on Location in your phone's settings and allow it for your browser, then try again.",
    ],
  },
};

let openDialog: Promise<boolean> | null = null;

/**
 * Shows an app-drawn dialog that tells the rider how to allow location in the browser, which has
 * no settings page of its own that a site may open. Resolves true when the rider closes it; a
 * second call while it is open gets the same answer.
 */
export function showLocationSettingsDialog(
  topic: LocationSettingsTopic,
  doc: Document = document,
): Promise<boolean> {
  if (openDialog) return openDialog;
  openDialog = new Promise<boolean>((resolve) => {
    const copy = COPY[topic];
    const dialog = doc.createElement('dialog');
    const titleId = `location-settings-title-${topic}`;
    const bodyId = `location-settings-body-${topic}`;
    dialog.setAttribute('aria-labelledby', titleId);
    dialog.setAttribute('aria-describedby', bodyId);
    dialog.dataset.testid = 'location-settings-dialog';
    Object.assign(dialog.style, {
      maxWidth: 'min(22rem, calc(100vw - 2rem))',
      border: 'none',
      borderRadius: '16px',
      padding: '20px',
      fontFamily: 'var(--font-family, Inter, system-ui, sans-serif)',
      color: 'var(--color-text, #111827)',
      background: 'var(--color-surface, #ffffff)',
    });

    const title = doc.createElement('h2');
    title.id = titleId;
    title.textContent = copy.title;
    Object.assign(title.style, { margin: '0 0 12px', fontSize: '1.125rem' });

    const body = doc.createElement('div');
    body.id = bodyId;
    for (const line of copy.lines) {
      const paragraph = doc.createElement('p');
      paragraph.textContent = line;
      Object.assign(paragraph.style, { margin: '0 0 8px', lineHeight: '1.4' });
      body.appendChild(paragraph);
    }

    const actions = doc.createElement('div');
    Object.assign(actions.style, {
      display: 'flex',
      justifyContent: 'flex-end',
      marginTop: '12px',
    });
    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.textContent = 'OK';
    Object.assign(ok.style, {
      minWidth: '64px',
      minHeight: '44px',
      border: 'none',
      borderRadius: '8px',
      fontWeight: '600',
      color: '#ffffff',
      background: 'var(--color-primary, #1a73e8)',
    });
    ok.addEventListener('click', () => dialog.close());
    actions.appendChild(ok);

    dialog.append(title, body, actions);
    // Escape closes a modal dialog natively; both ways end here.
    dialog.addEventListener('close', () => {
      dialog.remove();
      openDialog = null;
      resolve(true);
    });
    doc.body.appendChild(dialog);
    dialog.showModal();
    ok.focus();
  });
  return openDialog;
}
