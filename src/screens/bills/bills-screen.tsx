// The bills page: one month of recurring bills, and the bill types with automatic billing.
import { useState } from 'react';
import { Box, Button } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { AppPage } from '../../widgets/page/app-page';
import { useNavigator } from '../../widgets/page/navigator';
import { WebTabs } from '../../widgets/page/web-tabs';
import { thisMonth } from './bill-months';
import { billTypeForm } from './bill-type-dialog';
import { BillTypes } from './bill-types';
import { MonthBills } from './month-bills';

/**
 * Both props are starting values. After the first render the screen keeps its own state, so
 * changing either prop on a mounted screen does nothing.
 */
export interface BillsScreenProps {
  tab?: string;
  month?: string;
}

export function BillsScreen({ tab = 'bills', month }: BillsScreenProps) {
  const nav = useNavigator();
  // Any value other than 'types' falls back to 'bills', so an unknown tab still shows a page.
  const [_tab, setTab] = useState(tab === 'types' ? 'types' : 'bills');
  // The month is held here and not in MonthBills because picking the types tab unmounts
  // MonthBills; the chosen month survives that, its filters do not. '2026-03' fits the pattern,
  // while '2026-3' or no month gives thisMonth().
  const [_month, setMonth] = useState(month && /^\d{4}-\d{2}$/.test(month) ? month : thisMonth());
  const actions = Session.instance.can(['dues.add'])
    ? [
        <Button key="add" variant="contained" startIcon={<AddIcon />} onClick={() => void billTypeForm(nav, null)}>
          {t('bt_add')}
        </Button>,
      ]
    : [];
  // The tabs keep their height and the box below takes the rest. Its minHeight of 0 lets it shrink
  // below its content, so that scrolling happens inside it.
  return (
    <AppPage title={t('bills')} sub={t('bills_sub')} actions={actions}>
      <Box sx={{ flex: 'none' }}>
        <WebTabs
          current={_tab}
          onPick={setTab}
          tabs={[
            { key: 'bills', label: t('bills_tab_month'), icon: <ReceiptOutlined /> },
            { key: 'types', label: t('bills_tab_types'), icon: <ChecklistIcon /> },
          ]}
        />
      </Box>
      <Box sx={{ mt: 1.5, flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {_tab === 'types' ? (
          <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', pb: 3 }}>
            <BillTypes />
          </Box>
        ) : (
          <MonthBills month={_month} onMonth={setMonth} />
        )}
      </Box>
    </AppPage>
  );
}
