import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The fields of an entry page, one under another; Enter in any of them submits. */
export function AuthForm({ onSubmit, children, autoComplete }: { onSubmit: () => void; children: ReactNode; autoComplete?: string }) {
  return (
    <Box
      component="form"
      autoComplete={autoComplete}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      {children}
    </Box>
  );
}
