import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Box, Button, CircularProgress } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { t } from '../../core/strings';
import { EmptyBox, ErrorBox } from '../../widgets/display/empty-box';
import { isCodeNotFetched } from './page-load-error';

class LoadFailed extends Component<{ children: ReactNode; onRetry: () => void }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    if (this.state.error == null) return this.props.children;
    const retry = () => {
      this.setState({ error: null });
      this.props.onRetry();
    };
    return (
      <Box data-testid="page-load-failed" sx={{ flex: 1 }}>
        {isCodeNotFetched(this.state.error) ? <NotDownloaded onRetry={retry} /> : <ErrorBox error={this.state.error} onRetry={retry} />}
      </Box>
    );
  }
}

/** Offline, and the page's code was never fetched while there was a network. */
function NotDownloaded({ onRetry }: { onRetry: () => void }) {
  const action = (
    <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry}>
      {t('retry')}
    </Button>
  );
  return <EmptyBox icon={<CloudOffOutlined />} title={t('page_not_downloaded')} sub={t('page_not_downloaded_hint')} action={action} />;
}

function Loading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 160 }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/** A page whose code is fetched when it first mounts: a spinner while it arrives, an error box with retry when it cannot. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let Lazy = make();
  function LazyPage(props: P) {
    const [, setTry] = useState(0);
    return (
      <LoadFailed onRetry={() => { Lazy = make(); setTry((n) => n + 1); }}>
        <Suspense fallback={<Loading />}>
          <Lazy {...(props as any)} />
        </Suspense>
      </LoadFailed>
    );
  }
  return LazyPage;
}
