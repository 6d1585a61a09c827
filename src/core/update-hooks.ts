// The in-app update checker as the shell reaches it. The checker plugs in here when it exists; until
// then nothing is checked and nothing is offered.
import type { ComponentType } from 'react';
import type { Subscribable } from './sync-hooks';

export interface UpdatesPort extends Subscribable {
  /** Starts the checks; later calls do nothing. */
  start(): void;
  /** The release on offer, or null. */
  readonly available: unknown;
}

const none: UpdatesPort = {
  start: () => {},
  available: null,
  subscribe: () => () => {},
};

export const UpdateHooks: {
  updates: UpdatesPort;
  /** The update dialog for an offered release; it shows itself at most once per version. */
  showPopup: ((release: unknown) => void) | null;
  /** The strip under the header while a release is on offer. */
  Banner: ComponentType | null;
} = {
  updates: none,
  showPopup: null,
  Banner: null,
};
