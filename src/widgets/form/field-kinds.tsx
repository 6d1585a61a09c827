// Controls of form field kinds that other modules provide (the customer field opens their picker).
import type { ComponentType, ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { t } from '../../core/strings';
import type { Field, FormValues } from './form-field';
import { COLOR } from '../../core/palette';

export interface FieldKindProps {
  field: Field;
  /** The picked value of the field's key. */
  value: unknown;
  values: FormValues;
  /** The display name remembered for the picked value in this form (a picked customer's name). */
  name: string | null;
  /** Sets the picked value (and its display name) and removes the field's error. */
  pick: (value: unknown, name?: string | null) => void;
}

const kinds = new Map<string, ComponentType<FieldKindProps>>();

/** Registers the control of a kind; a later registration replaces an earlier one. */
export function registerFieldKind(kind: string, control: ComponentType<FieldKindProps>): void {
  kinds.set(kind, control);
}

export function unregisterFieldKind(kind: string): void {
  kinds.delete(kind);
}

export function fieldKindControl(kind: string): ComponentType<FieldKindProps> | null {
  return kinds.get(kind) ?? null;
}

export interface PickBoxProps {
  /** The picked item's text; t("choose") when empty. */
  text: string | null;
  icon: ReactNode;
  onTap: () => void;
  label?: string;
}

/** A tappable box that shows what was picked, for controls that pick from a sheet or dialog. */
export function PickBox({ text, icon, onTap, label }: PickBoxProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      data-field-control=""
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        gap: 1,
        px: 1.5,
        minHeight: 42,
        border: '1px solid',
        borderColor: COLOR.outline,
        borderRadius: 1,
        bgcolor: COLOR.surface,
      }}
    >
      <Typography noWrap sx={{ fontSize: 14, color: text ? COLOR.ink : COLOR.neutral }}>
        {text || t('choose')}
      </Typography>
      <Box sx={{ display: 'flex', color: COLOR.neutral }}>{icon}</Box>
    </ButtonBase>
  );
}
