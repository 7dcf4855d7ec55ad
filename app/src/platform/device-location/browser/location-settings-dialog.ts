import { platformTexts } from '../../platform-texts';

/** Which advice the dialog gives: allowing the site, or turning the device's location on. */
export type LocationSettingsTopic = 'sitePermission' | 'deviceLocation';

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
    const texts = platformTexts.location.settings;
    const copy = texts[topic];
    const dialog = doc.createElement('dialog');
    const titleId = `location-settings-title-${topic}`;
    const bodyId = `location-settings-body-${topic}`;
    dialog.setAttribute('aria-labelledby', titleId);
    dialog.setAttribute('aria-describedby', bodyId);
    dialog.dataset.testid = 'location-settings-dialog';
    Object.assign(dialog.style, {
      maxWidth: 'min(22rem, calc(100vw - 2rem))',
      border: 'none',
      borderRadius: 'var(--qx-dialog-radius, 20px)',
      padding: '20px',
      font: 'var(--qx-font-body-medium, 400 14px / 1.5 system-ui, sans-serif)',
      color: 'var(--qx-on-surface, #111827)',
      background: 'var(--qx-surface, #ffffff)',
    });

    const title = doc.createElement('h2');
    title.id = titleId;
    title.textContent = copy.title;
    Object.assign(title.style, {
      margin: '0 0 12px',
      font: 'var(--qx-font-title-large, 600 15px / 1.4 system-ui, sans-serif)',
    });

    const body = doc.createElement('div');
    body.id = bodyId;
    const paragraph = (text: string): HTMLParagraphElement => {
      const element = doc.createElement('p');
      element.textContent = text;
      element.style.margin = '0 0 8px';
      return element;
    };
    const steps = doc.createElement('ol');
    Object.assign(steps.style, { margin: '0 0 8px', paddingInlineStart: '1.25rem' });
    for (const step of copy.steps) {
      const item = doc.createElement('li');
      item.textContent = step;
      steps.appendChild(item);
    }
    body.append(paragraph(copy.intro), steps);
    if (copy.note) body.appendChild(paragraph(copy.note));

    const actions = doc.createElement('div');
    Object.assign(actions.style, {
      display: 'flex',
      justifyContent: 'flex-end',
      marginTop: '12px',
    });
    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.textContent = texts.ok;
    Object.assign(ok.style, {
      minWidth: '64px',
      minHeight: '44px',
      border: 'none',
      borderRadius: 'var(--qx-button-radius, 14px)',
      padding: '0 20px',
      font: 'var(--qx-font-title-large, 600 15px / 1.4 system-ui, sans-serif)',
      color: '#ffffff',
      background: 'var(--qx-primary, #1a73e8)',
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
