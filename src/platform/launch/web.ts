import type { Launcher } from './index';

/** Follows the link the way a tap on it would: web pages in a new tab, calls and mail in place. */
export class WebLauncher implements Launcher {
  open(url: string): void {
    const a = document.createElement('a');
    a.href = url;
    if (url.startsWith('https:')) {
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
    }
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  }
}
