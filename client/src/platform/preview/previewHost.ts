import './preview.css';

/** The page around the app in the phone preview: the phone's back key, and what is left when the app closes. */
export interface PreviewHost {
  onBackKey(listener: () => void): void;
  showAppClosed(): void;
  showStatusBarColor(color: string): void;
}

export function createPreviewHost(doc: Document = document): PreviewHost {
  const backListeners: (() => void)[] = [];
  const pressBack = () => {
    for (const listener of backListeners) listener();
  };

  doc.body.classList.add('phone-preview');
  const controls = doc.createElement('aside');
  controls.className = 'phone-preview-controls';
  controls.setAttribute('aria-label', 'Phone preview');
  const backButton = doc.createElement('button');
  backButton.type = 'button';
  backButton.textContent = '◁ Back key';
  backButton.title = 'The phone’s back key (Escape)';
  backButton.addEventListener('click', pressBack);
  controls.append(backButton);
  doc.body.append(controls);

  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') pressBack();
  });

  return {
    onBackKey: (listener) => void backListeners.push(listener),
    showAppClosed() {
      doc.getElementById('root')?.setAttribute('hidden', '');
      const closed = doc.createElement('div');
      closed.className = 'phone-preview-closed';
      closed.setAttribute('role', 'status');
      const text = doc.createElement('p');
      text.textContent = 'DrawDay has closed.';
      const reopen = doc.createElement('button');
      reopen.type = 'button';
      reopen.textContent = 'Open DrawDay again';
      reopen.addEventListener('click', () => doc.location.reload());
      closed.append(text, reopen);
      doc.body.append(closed);
    },
    showStatusBarColor: (color) => doc.documentElement.style.setProperty('--preview-status-bar', color),
  };
}
