// An underlined strip of tabs with icons and counts; the caller holds which tab is current.
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { COLOR } from '../../core/palette';

export interface WebTab {
  /**
   * Identifies the tab to the caller and serves as the React key, so it must be unique in the
   * strip; two tabs with the same key would both show as selected.
   */
  key: string;
  label: string;
  icon?: ReactNode;
  /**
   * Zero still draws a badge reading "0"; only null or undefined leaves the badge out.
   */
  count?: number | null;
}

export interface WebTabsProps {
  /**
   * When it matches no tab's key, no tab is marked as selected.
   */
  current: string;
  tabs: WebTab[];
  /**
   * Called on every click, also on the tab that is already current. The strip does not move by
   * itself: the mark changes once the caller passes a new `current`.
   */
  onPick: (key: string) => void;
}

export function WebTabs({ current, tabs, onPick }: WebTabsProps) {
  return (
    <Box role="tablist" sx={{ display: 'flex', overflowX: 'auto', borderBottom: '1px solid', borderColor: 'divider' }}>
      {tabs.map((tab) => {
        const on = tab.key === current;
        // Tabs that are not current keep a transparent underline of the same 2.5px, so picking one
        // does not shift the row's height.
        const color = on ? COLOR.primary : COLOR.muted;
        return (
          <ButtonBase
            key={tab.key}
            role="tab"
            aria-selected={on}
            onClick={() => onPick(tab.key)}
            sx={{
              flex: '0 0 auto',
              gap: 0.75,
              px: 1.75,
              py: 1.25,
              color,
              fontSize: 14,
              fontWeight: on ? 700 : 500,
              borderBottom: `2.5px solid ${on ? COLOR.primary : 'transparent'}`,
              '& svg': { fontSize: 18 },
            }}
          >
            {tab.icon}
            <span>{tab.label}</span>
            {tab.count !== undefined && tab.count !== null ? (
              <Box
                component="span"
                sx={{
                  px: 0.9,
                  borderRadius: 10,
                  fontSize: 11.5,
                  fontWeight: 700,
                  lineHeight: '18px',
                  bgcolor: on ? COLOR.primary : COLOR.hairline,
                  color: on ? COLOR.onFill : COLOR.muted,
                }}
              >
                {String(tab.count)}
              </Box>
            ) : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
