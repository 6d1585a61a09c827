import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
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

/** Shows a failure to the boundary around it, so a load that failed and a page that threw show the same box. */
function Failed({ error }: { error: unknown }): ReactNode {
  throw error;
}

/**
 * A page whose code is fetched when it first mounts: a spinner while it arrives, an error box with retry when it
 * cannot. The spinner is the page's own state, not a suspense fallback: React holds back the content that
 * replaces a fallback for about 300 ms, which a page whose code arrives in a few milliseconds would wait for.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPage = () =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  function LazyPage(props: P) {
    const [state, setState] = useState<{ page: ComponentType<P> | null; error: unknown }>(() => ({ page: loaded, error: null }));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (state.page || state.error != null) return;
      let live = true;
      fetchPage().then(
        (page) => live && setState({ page, error: null }),
        (error: unknown) => live && setState({ page: null, error }),
      );
      return () => {
        live = false;
      };
    }, [state.page, state.error, attempt]);
    const Page = state.page;
    const retry = () => {
      setState((s) => (s.error != null ? { page: null, error: null } : s));
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailed onRetry={retry}>
        {state.error != null ? <Failed error={state.error} /> : Page ? <Page {...props} /> : <Loading />}
      </LoadFailed>
    );
  }
  return LazyPage;
}
