// What the editor hands the add-plots panel, which takes the side panel's place while it is open.
import type { _S } from './map-doc';
import type { MapBlock } from '../../domain/contract/maps';
import type { Property } from '../../domain/contract/properties';

export interface AddPlotsProps {
  mapUid: string;
  projectUid: string;
  rows: readonly _S[];
  shapes: readonly _S[];
  props: ReadonlyMap<string, Property>;
  blocks: ReadonlyMap<string, MapBlock>;
  w: number;
  h: number;
  /** The plot the panel points at, highlighted on the canvas. */
  focus: string | null;
  /** Points at a plot and brings it into view. */
  onFocus: (id: string) => void;
  /** Saves unsaved changes first; the revision to send rows against, or null. */
  saveFirst: () => Promise<number | null>;
  /** Reloads the map after an add and tells open lists. */
  afterAdd: () => Promise<void>;
  onClose: () => void;
  /** A revision clash met before any batch was applied: the editor's conflict banner. */
  onConflict?: () => void;
  /** While batches are being sent, the editor takes no changes of the map. */
  onSending?: (on: boolean) => void;
}
