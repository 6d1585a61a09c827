// One tooltip for many small controls: each names its text in data-tip and the box around them shows
// the tip of the one under the pointer or with focus, so a long sheet draws no tooltip per control.
import { useState, type FocusEvent, type MouseEvent, type ReactNode } from 'react';
import Tooltip from '@mui/material/Tooltip';

export interface SharedTip {
  /** Spread on the box around the controls. */
  handlers: {
    onMouseOver: (e: MouseEvent) => void;
    onMouseOut: (e: MouseEvent) => void;
    onFocus: (e: FocusEvent) => void;
    onBlur: (e: FocusEvent) => void;
  };
  /** Drawn once inside that box. */
  tip: ReactNode;
}

export function useSharedTip(): SharedTip {
  const [tip, setTip] = useState<{ el: HTMLElement; text: string } | null>(null);
  const show = (e: MouseEvent | FocusEvent) => {
    const el = (e.target as HTMLElement).closest<HTMLElement>('[data-tip]');
    if (el) setTip((now) => (now?.el === el ? now : { el, text: el.dataset.tip ?? '' }));
  };
  const hide = (e: MouseEvent | FocusEvent) => {
    const to = e.relatedTarget instanceof Element ? e.relatedTarget.closest('[data-tip]') : null;
    if (!to) setTip(null);
  };
  // a tip whose control is gone (the list drawn anew) closes
  const shown = tip && tip.el.isConnected ? tip : null;
  return {
    handlers: { onMouseOver: show, onMouseOut: hide, onFocus: show, onBlur: hide },
    tip: (
      <Tooltip title={shown?.text ?? ''} open={shown !== null} disableInteractive slotProps={{ popper: { anchorEl: shown?.el } }}>
        <span hidden />
      </Tooltip>
    ),
  };
}
