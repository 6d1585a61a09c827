// The square tinted box with a bill kind's icon, as the bills screens draw every bill and bill type.
import type { ComponentType } from 'react';
import { Box } from '@mui/material';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import BoltRounded from '@mui/icons-material/BoltRounded';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { billKindOf, type BillKind, type BillKindKey } from './bill-kinds';

/**
 * The Record type demands an entry for each BillKindKey, so a new key fails type checking until it
 * has an icon here.
 */
export const KIND_ICONS: Readonly<Record<BillKindKey, ComponentType<SvgIconProps>>> = {
  electricity: BoltRounded,
  gas: LocalFireDepartmentOutlined,
  water: WaterDropOutlined,
  security: ShieldOutlined,
  cleaning: AutoAwesomeOutlined,
  maintenance: BuildOutlined,
  other: MonetizationOnOutlined,
};

export interface IconBoxProps {
  icon: ComponentType<SvgIconProps>;
  /**
   * Must be a six-digit hex colour, because IconBox appends two alpha digits: '#336699' becomes
   * '#3366991F', about 12% opaque (31 of 255). A colour name or rgb() value would give invalid
   * CSS.
   */
  color: string;
  size: number;
}

/**
 * The icon is drawn at 55% of the box, so size 34 gives 18.7 px. The box is hidden from screen
 * readers, which get the bill's name from the text beside it.
 */
export function IconBox({ icon: Icon, color, size }: IconBoxProps) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '10px',
        bgcolor: `${color}1F`,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: size * 0.55 }} />
    </Box>
  );
}

export function KindBox({ kind, size }: { kind: BillKind; size: number }) {
  return <IconBox icon={KIND_ICONS[kind.key]} color={kind.color} size={size} />;
}

/** The box of a bill (label and category) or a bill type (name and category). */
export function BillBox({ name, category, size }: { name: unknown; category: unknown; size: number }) {
  // Both values are typed unknown, so callers pass their fields as they are and leave the choice
  // of kind to billKindOf.
  return <KindBox kind={billKindOf(name, category)} size={size} />;
}
